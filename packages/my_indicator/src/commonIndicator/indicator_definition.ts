/** One tunable parameter of a built-in pattern script. */
export interface IndicatorArg {
  Name: string;
  Value: number;
  Type?: number;
}

/** Labels of a parameter that chooses between options: label k names the value k. */
export interface IndicatorEnum {
  Name: string;
  Enum: string[];
}

/** Definition record of a built-in pattern script. */
export interface IndicatorDefinition {
  Name: string;
  Description: string;
  IsMainIndex: boolean;
  Args: IndicatorArg[];
  Enum?: IndicatorEnum[];
  Script: string;
}
