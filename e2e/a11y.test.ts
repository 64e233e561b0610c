// Every scene and open overlay read the way a screen reader and a keyboard meet it.
import { blocking, checkScene, type Finding } from './a11yCheck';
import { SCENES } from './a11yScenes';
import { expect, test } from './fixtures';

const summary = (findings: Finding[]) => findings.map((f) => `${f.impact} ${f.rule}: ${f.where}`).join('\n');

for (const row of SCENES) {
  test(`accessibility of ${row.name}`, async ({ page, request }, testInfo) => {
    const opened = await row.open(page, request);
    const findings = await checkScene(page, opened);
    testInfo.annotations.push({
      type: 'a11y',
      description: JSON.stringify({
        scene: row.name,
        critical: findings.filter((f) => f.impact === 'critical').length,
        serious: findings.filter((f) => f.impact === 'serious').length,
        other: findings.filter((f) => f.impact !== 'critical' && f.impact !== 'serious').length,
        rules: [...new Set(findings.map((f) => `${f.impact}:${f.rule}`))],
      }),
    });
    expect(blocking(findings), summary(blocking(findings))).toEqual([]);
  });
}
