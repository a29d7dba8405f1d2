/**
 * The age check before the first use, in both languages: the policy one tap away, a player under 18
 * told the app is not for them, and an adult's answer kept on the device.
 */
import { expect, snap, test } from './fixtures';

const GATE = '[data-win-id="agegate"]';

for (const [lang, locale, texts] of [
  [
    'en',
    'en-US',
    {
      adult: 'I am 18 or older',
      minor: 'I am under 18',
      policy: 'Read the Policy',
      refused: 'Sorry, you must be 18 or older',
      title: 'Privacy Policy and Terms',
      back: 'Back',
    },
  ],
  [
    'zh',
    'zh-CN',
    { adult: '我已年满 18 岁', minor: '我未满 18 岁', policy: '阅读网站政策', refused: '抱歉，您必须年满 18 岁', title: '隐私协议及服务条款', back: '返回' },
  ],
] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale, ageConfirmed: false });

    test('asks for the age first, shows the policy, refuses a minor and keeps an adult’s answer', async ({ page }) => {
      await page.goto('./');
      const gate = page.locator(GATE);
      await expect(gate.getByRole('heading', { level: 1 })).toBeFocused();
      await snap(page, `age-check-${lang}`);

      await gate.getByRole('button', { name: texts.policy }).click();
      const policy = page.locator('[data-win-id="agreement"]');
      await expect(policy.locator('.bar-title')).toHaveText(texts.title);
      await policy.getByRole('button', { name: texts.back }).click();
      await expect(policy).toHaveCount(0);

      await gate.getByRole('button', { name: texts.minor }).click();
      await expect(gate.getByRole('alert')).toContainText(texts.refused);
      await gate.getByRole('button', { name: texts.adult }).click();
      await expect(gate).toHaveCount(0);
      await expect(page.locator('#csgo')).toBeVisible();

      await page.reload();
      await expect(page.locator('#csgo')).toBeVisible();
      await expect(page.locator(GATE)).toHaveCount(0);
    });
  });
}
