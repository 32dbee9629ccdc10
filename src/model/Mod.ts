export class Mod {
  id = '';
  title = '';
  descriptionEn = '';
  descriptionRu = '';
  imagePath = '';
}
