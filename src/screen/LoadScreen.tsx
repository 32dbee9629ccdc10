import { ResHelper } from '../helper/ResHelper';
import { PageFrame } from '../widget/PageFrame';

export function LoadScreen() {
  return <PageFrame header={ResHelper.get('s_load_text')} />;
}
