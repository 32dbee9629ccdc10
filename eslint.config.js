const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', 'bench-results/*', '.stryker-tmp/*', 'reports/*'] },
  {
    files: ['src/**', 'roblox_plugin/src/**', 'modules/**', 'index.ts', 'app.config.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
