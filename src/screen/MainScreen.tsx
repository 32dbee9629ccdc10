import { ResHelper } from '../helper/ResHelper';
import { PageFrame } from '../widget/PageFrame';

export function MainScreen() {
  return <PageFrame header={ResHelper.get('app_name')} banner />;
}
