import { ESLint } from 'eslint';

// The lint rule that keeps every press on the press primitive, run on the app's own config.
const eslint = new ESLint({ cwd: `${__dirname}/../..`, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });

async function faults(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => `${message.line}: ${message.ruleId}`);
}

const SAYS = 'Presses go through PressTarget (src/widget/PressTarget.tsx) or BtnWidget';

test.each([
  ['a Pressable', "import { Pressable } from 'react-native';\nexport const X = () => <Pressable />;", ['1: no-restricted-imports']],
  ['a Touchable', "import { TouchableOpacity } from 'react-native';\nexport const X = () => <TouchableOpacity />;", ['1: no-restricted-imports']],
  ['a responder handler', "import { View } from 'react-native';\nexport const X = () => <View onResponderRelease={() => undefined} />;", ['2: no-restricted-syntax']],
  ['a pressable text', "import { Text } from 'react-native';\nexport const X = () => <Text onPress={() => undefined} />;", ['2: no-restricted-syntax']],
])('%s outside the press primitive fails lint, saying where presses go', async (_case, code, expected) => {
  for (const file of ['src/screen/X.tsx', 'src/platform/X.tsx']) {
    expect(await faults(code, file)).toEqual(expected);
    const [result] = await eslint.lintText(code, { filePath: file });
    expect(result.messages[0].message).toContain(SAYS);
  }
});

test("the primitive itself, a button's onPress and the pages' stack pass", async () => {
  const primitive = "import { Pressable } from 'react-native';\nexport const X = ({ onPress }: { onPress: () => void }) => <Pressable onPress={onPress} onPressIn={onPress} />;";
  expect(await faults(primitive, 'src/widget/PressTarget.tsx')).toEqual([]);
  const page = "import { BtnWidget } from '../widget/BtnWidget';\nexport const X = () => <BtnWidget label=\"x\" onPress={() => undefined} />;";
  expect(await faults(page, 'src/screen/X.tsx')).toEqual([]);
  const bare = "import { useNavigation } from '@react-navigation/native';\nexport const useX = () => useNavigation();";
  expect(await faults(bare, 'src/screen/X.tsx')).toEqual(['1: no-restricted-imports']);
});
