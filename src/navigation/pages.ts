// On the phone every page is in the one bundle from the start.
export { FinishScreen } from '../screen/FinishScreen';
export { GuideScreen } from '../screen/GuideScreen';
export { ListScreen } from '../screen/ListScreen';
export { LoadScreen } from '../screen/LoadScreen';
export { MainScreen } from '../screen/MainScreen';
export { ModScreen } from '../screen/ModScreen';

export function warmUpPages(): void {}
