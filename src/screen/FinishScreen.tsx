import { RobloxPlugin } from 'roblox_plugin';

import { ResHelper } from '../helper/ResHelper';
import { globals } from '../main';
import { usePageState } from '../navigation/session';
import { useStack } from '../navigation/useStack';
import { showToast } from '../platform/toast';
import { ModPage } from '../widget/ModPage';

export function FinishScreen() {
  const navigation = useStack();
  const mod = usePageState('mod', () => globals.mods[globals.thisModIndex]);

  const _errorRoblox = () => showToast(ResHelper.get('err_roblox'));

  // Each tap is its own launch; a failure other than "not started" ends the action quietly.
  const _startRoblox = async () => {
    let started: boolean;
    try {
      started = await RobloxPlugin.startRoblox(mod.id);
    } catch {
      return;
    }
    if (!started) _errorRoblox();
  };

  const _back = () => navigation.goBack();

  return (
    <ModPage
      mod={mod}
      main={{ label: ResHelper.get('s_finish_play'), onPress: () => void _startRoblox() }}
      back={{ label: ResHelper.get('s_finish_back'), onPress: _back }}
    />
  );
}
