/** The landscape title switched the chart pages to another instrument. */
export class SwitchMarketCategoryEvent {}
