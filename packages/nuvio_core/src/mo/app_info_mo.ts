import { JsonReader } from 'nuvio_base/util/json_reader';

/** What the host tells about the app. It has no writer. */
export class AppInfoMo {
  /** What economic-calendar effects refer to, such as "金银原油". */
  effectLabel = '';
  /** Whether the chart page's calendar card shows the effect tag. */
  effectEnable = true;

  static fromJson(json: unknown): AppInfoMo {
    const r = JsonReader.of(json);
    const mo = new AppInfoMo();
    mo.effectLabel = r.str('effectLabel') ?? '';
    mo.effectEnable = r.bool('effectEnable') ?? true;
    // Checked for their type only; the module does not keep them.
    r.int('riseFallColorType');
    r.int('quoteFrequency');
    return mo;
  }
}
