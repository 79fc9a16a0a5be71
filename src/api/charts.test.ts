import { describe, expect, it } from 'vitest';
import { chartUrl } from './charts';

describe('chart address', () => {
  it.each([
    [['45.5', '30', '24.5'], 'http://c.test/google-chart/chart?cht=p&chd=t:45.5,30,24.5&chs=260x200&chco=EA469E|FFC00C|03A9F4|00BFFF|FFC1C1'],
    // No scores: nothing after "t:", still five colours.
    [[], 'http://c.test/google-chart/chart?cht=p&chd=t:&chs=260x200&chco=EA469E|FFC00C|03A9F4|00BFFF|FFC1C1'],
  ])('%j → %s', (scores, url) => {
    expect(chartUrl(scores, 'http://c.test')).toBe(url);
  });
});
