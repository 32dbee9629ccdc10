import { useEffect, useRef, useState } from 'react';

import { ResHelper } from '../helper/ResHelper';
import { globals } from '../main';
import { ads } from '../platform/ads';
import { AD_TYPE_INTERSTITIAL } from '../platform/ads/types';
import { ModPage } from '../widget/ModPage';
import { useStack } from './routes';

export function ModScreen() {
  const navigation = useStack();
  const [mod] = useState(() => globals.mods[globals.thisModIndex]);
  const created = useRef(false);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    if (globals.isAds) ads.show(AD_TYPE_INTERSTITIAL);
  }, []);

  const _startFinishScreen = () => navigation.push('/Finish');
  const _back = () => navigation.goBack();

  return (
    <ModPage
      mod={mod}
      main={{ label: ResHelper.get('s_mod_install'), onPress: _startFinishScreen }}
      back={{ label: ResHelper.get('s_mod_back'), onPress: _back }}
    />
  );
}
