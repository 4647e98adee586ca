/** One item of a choice grid: its label, whether it is selected, and its payload. */
export class CheckBoxItemMo<T = unknown> {
  constructor(
    public text: string,
    public selected = false,
    public data: T | null = null,
  ) {}
}
