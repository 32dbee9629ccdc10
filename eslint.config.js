const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const PRESS_PRIMITIVE = 'src/widget/PressTarget.tsx';
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];
const PRESSES_GO = `Presses go through PressTarget (${PRESS_PRIMITIVE}) or BtnWidget, whose onPress applies the tap rule of src/navigation/taps.ts.`;

const BARE_NAVIGATION = {
  name: '@react-navigation/native',
  importNames: ['useNavigation'],
  message: 'Pages move the stack through useStack() (src/navigation/useStack.ts), which guards the moves a tap makes.',
};
const PRESSABLES = [
  {
    name: 'react-native',
    importNames: ['Pressable', 'Button', 'PanResponder', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'TouchableNativeFeedback', 'Touchable'],
    message: PRESSES_GO,
  },
];
// Responder and touch handlers, and a press prop on anything but the primitive and the button.
const RAW_PRESSES = [
  {
    selector: 'JSXAttribute[name.name=/^on(StartShouldSetResponder|MoveShouldSetResponder|Responder|Touch|Click|Pointer(Down|Up))/]',
    message: PRESSES_GO,
  },
  {
    selector: 'JSXOpeningElement:not([name.name=/^(PressTarget|BtnWidget)$/]) > JSXAttribute[name.name=/^on(Press|PressIn|PressOut|LongPress)$/]',
    message: PRESSES_GO,
  },
];

// One no-restricted-imports (and -syntax) setting per set of files: a later setting of a rule
// replaces an earlier one for the files both match.
function restrict(files, { imports, syntax, ignores = [] }) {
  const rules = { 'no-restricted-imports': ['error', { paths: imports }] };
  if (syntax) rules['no-restricted-syntax'] = ['error', ...syntax];
  return { files, ignores, rules };
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', 'bench-results/*', '.stryker-tmp/*', 'reports/*'] },
  {
    files: ['src/**', 'roblox_plugin/src/**', 'modules/**', 'index.ts', 'app.config.ts'],
    rules: { 'no-console': 'error' },
  },
  // Run by Node like metro.config.js: autolinking reads one, EAS Metadata the other.
  { files: ['react-native.config.js', 'store.config.js'], languageOptions: { globals: { __dirname: 'readonly', module: 'writable', require: 'readonly', process: 'readonly', URL: 'readonly' } } },
  // Moves made through the bare navigation would pass the tap guard by.
  restrict(['src/screen/**', 'src/widget/**'], { imports: [BARE_NAVIGATION] }),
  // A press made anywhere but the one press primitive would pass the tap rule by.
  restrict(['src/**/*.ts', 'src/**/*.tsx'], { imports: PRESSABLES, syntax: RAW_PRESSES, ignores: [PRESS_PRIMITIVE, ...TESTS] }),
  restrict(['src/screen/**', 'src/widget/**'], { imports: [BARE_NAVIGATION, ...PRESSABLES], syntax: RAW_PRESSES, ignores: [PRESS_PRIMITIVE, ...TESTS] }),
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
