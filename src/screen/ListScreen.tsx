import { Text } from 'react-native';

import { ResHelper } from '../helper/ResHelper';
import { globals } from '../main';
import { BtnWidget } from '../widget/BtnWidget';
import { PageFrame } from '../widget/PageFrame';
import { textStyles } from '../widget/textStyles';
import { useStack } from './routes';

export function ListScreen() {
  const navigation = useStack();

  const _startModScreen = (index: number) => {
    globals.thisModIndex = index;
    navigation.push('/Mod');
  };

  const _getModsList = () => {
    const buttons = [];
    for (let i = 0; i < globals.mods.length; i++) {
      buttons.push(<BtnWidget key={i} label={globals.mods[i].title} onPress={() => _startModScreen(i)} />);
    }
    return buttons;
  };

  return (
    <PageFrame header={ResHelper.get('app_name')} scrolls banner>
      <Text style={textStyles.secondary}>{ResHelper.get('s_list_title')}</Text>
      <Text style={textStyles.secondary}>{ResHelper.get('s_list_text')}</Text>
      {_getModsList()}
    </PageFrame>
  );
}
