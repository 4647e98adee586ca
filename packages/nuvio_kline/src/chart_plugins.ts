import { install as installAiFibonacci } from './plugin/ai_fibonacci_plugin.ts';
import { install as installAiTrend } from './plugin/ai_trend_plugin.ts';
import { install as installAiVpc } from './plugin/ai_vpc_plugin.ts';
import { install as installBoll } from './plugin/boll_plugin.ts';
import { install as installBombChart } from './plugin/bomb_chart_plugin.ts';
import { installCoreChartPlugins } from './plugin/core_chart_plugins.ts';
import { install as installDrawLines } from './plugin/draw_lines_plugin.ts';
import { install as installEpi } from './plugin/epi_plugin.ts';
import { install as installKdj } from './plugin/kdj_plugin.ts';
import { install as installNineTurns } from './plugin/nine_turns_plugin.ts';
import { install as installPgl } from './plugin/pgl_plugin.ts';
import { install as installPinBar } from './plugin/pin_bar_plugin.ts';
import { install as installRsi } from './plugin/rsi_plugin.ts';
import { install as installSmc } from './plugin/smc_plugin.ts';

/**
 * Puts the algorithms and renderers of every plug-in feature (overlays, patterns, sub-charts, drawn lines, AI
 * drawings) into the engine's registries at once. The chart view installs only the core set and fetches the
 * rest when a chart turns it on (`plugin/core_chart_plugins`); the chart development page, benches and tests
 * that compute or draw without waiting for a module (or that emptied a registry) call this, which is harmless
 * to repeat.
 */
export function installChartPlugins(): void {
  installCoreChartPlugins();
  for (const install of [
    installBoll,
    installNineTurns,
    installSmc,
    installPinBar,
    installPgl,
    installEpi,
    installAiTrend,
    installAiVpc,
    installAiFibonacci,
    installBombChart,
    installKdj,
    installRsi,
    installDrawLines,
  ])
    install();
}

installChartPlugins();
