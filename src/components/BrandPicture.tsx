import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { Background, Logo } from '../assets/pictures/brand';
import { PictureBox } from './PictureBox';

const brandPictures = { logo: Logo, background: Background };

interface BrandPictureProps {
  name: keyof typeof brandPictures;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}

/**
 * The logo or the background, as `Picture` draws them, for the screens the app loads first:
 * the other pictures come with the screens that show them.
 */
export function BrandPicture({ name, ...box }: BrandPictureProps) {
  return <PictureBox name={name} drawing={brandPictures[name]} {...box} />;
}
