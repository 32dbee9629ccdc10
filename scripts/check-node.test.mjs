import assert from 'node:assert/strict';
import { test } from 'node:test';

import { nodeProblem } from './check-node.mjs';

test('accepts the minimum and anything later, refuses anything earlier', () => {
  for (const version of ['v24.3.0', 'v24.21.0', 'v25.0.0', 'v100.0.0']) {
    assert.equal(nodeProblem(version, '>=24.3.0'), null, version);
  }
  for (const version of ['v20.20.2', 'v22.13.0', 'v24.2.9', 'v9.99.99']) {
    const problem = nodeProblem(version, '>=24.3.0');
    assert.match(problem, /needs Node\.js 24\.3\.0 or later and this is v\d/, version);
    assert.doesNotMatch(problem, /\n/);
  }
});

test('a range it cannot read is an error, not a pass', () => {
  assert.throws(() => nodeProblem('v24.21.0', '^24.3.0'), /not of the form/);
});
