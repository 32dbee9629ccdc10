import { ResHelper } from '../helper/ResHelper';
import { PageFrame } from '../widget/PageFrame';

export function PpScreen() {
  return <PageFrame header={ResHelper.get('app_name')} />;
}
