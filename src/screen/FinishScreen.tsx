import { useState } from 'react';

import { globals } from '../main';
import { PageFrame } from '../widget/PageFrame';

export function FinishScreen() {
  const [mod] = useState(() => globals.mods[globals.thisModIndex]);
  return <PageFrame header={mod.title} scrolls />;
}
