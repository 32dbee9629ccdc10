import type { ImageSourcePropType } from 'react-native';

// Bundlers need literal requires, so every packaged catalog picture is named here once.
const MOD_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/mod/img1.png': require('../../assets/mod/img1.png'),
  'assets/mod/img2.png': require('../../assets/mod/img2.png'),
  'assets/mod/img3.png': require('../../assets/mod/img3.png'),
  'assets/mod/img4.png': require('../../assets/mod/img4.png'),
  'assets/mod/img5.png': require('../../assets/mod/img5.png'),
  'assets/mod/img6.png': require('../../assets/mod/img6.png'),
};

export function modImage(imagePath: string): ImageSourcePropType {
  const source = MOD_IMAGES[imagePath];
  if (source === undefined) {
    throw new Error(`No packaged picture at "${imagePath}"`);
  }
  return source;
}
