export { standInAds as ads } from './standIn';
