export interface LogoProps {
  width?: number;
  height?: number;
  testID?: string;
}
