import { TextStyle } from './text_style.ts';

/** A styled run of text; a span may hold child spans, each inheriting and overriding its parent's style. */
export class TextSpan {
  constructor(
    readonly text: string | null,
    readonly style: TextStyle | null = null,
    readonly children: readonly TextSpan[] = [],
  ) {}

  /** The spans flattened into (text, effective style) runs, in reading order. */
  runs(inherited: TextStyle = new TextStyle()): { text: string; style: TextStyle }[] {
    const style = this.style ?? inherited;
    const out: { text: string; style: TextStyle }[] = [];
    if (this.text) out.push({ text: this.text, style });
    for (const child of this.children) out.push(...child.runs(style));
    return out;
  }

  /** The plain text of the span and its children. */
  toPlainText(): string {
    return (this.text ?? '') + this.children.map((c) => c.toPlainText()).join('');
  }
}
