export interface IconProps {
  width?: number;
  height?: number;
  testID?: string;
}

export interface ColoredIconProps extends IconProps {
  colorCustom?: string;
}
