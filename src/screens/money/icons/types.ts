export interface MoneyIconProps {
  width?: number;
  height?: number;
  color?: string;
  testID?: string;
}
