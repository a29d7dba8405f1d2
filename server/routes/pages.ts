/** The site's few HTML pages: the betting policy and the release page of the update check. */
import type { Lang } from '../domain/lang';

const style =
  'body{font:15px/1.5 system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#fafafa}h1{font-size:20px}h2{font-size:16px;margin-top:20px}li{margin:4px 0}';

function page(lang: Lang, title: string, body: string): string {
  return `<!doctype html><html lang="${lang === 'zh' ? 'zh-CN' : 'en'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${style}</style></head><body>${body}</body></html>`;
}

const policy = {
  en: {
    title: 'Varad Policy',
    sections: [
      [
        'Who may bet',
        ['You must be 18 or older and allowed to take part in item betting where you live.', 'One account per person; bots and shared accounts are closed.'],
      ],
      [
        'Stakes',
        [
          'Stakes are Steam items held by our bots in your bag; their value is the price shown at the time of the stake.',
          'A stake holds at most 10 items, and one placement adds at most 6.',
          'Betting closes 5 minutes before a match starts. Until the start you may change your team; a stake may be cancelled up to 3 times per match.',
        ],
      ],
      [
        'Odds and settlement',
        [
          'Odds follow the pools of both sides and change with every stake until betting closes; the site keeps 5% of the pool.',
          'Winning stakes get their items back plus the winnings, paid in items and the rest in O-coins. Losing stakes lose their items.',
        ],
      ],
      [
        'Deposits and withdrawals',
        [
          'Items move only through Steam trade offers sent by our bots. Check the bot name and the protection code in the offer before you accept it.',
          'New items cannot be taken back for 5 minutes; new accounts must bet deposited items once before taking them back.',
        ],
      ],
      ['Privacy', ['We keep your Steam id, profile name, trade URL and betting history to run the site. Your trade URL is never shown to others.']],
    ],
  },
  zh: {
    title: '隐私协议及服务条款',
    sections: [
      ['参与资格', ['您必须年满18岁，并且当地法律允许参与饰品竞猜。', '每人仅限一个账户；机器人账户和共享账户将被关闭。']],
      [
        '竞猜',
        [
          '竞猜使用机器人为您保管在背包中的Steam饰品，价值以竞猜时显示的价格为准。',
          '每次竞猜最多10件饰品，单次加注最多6件。',
          '比赛开始前5分钟停止竞猜。开赛前可改押；每场比赛最多可取消3次。',
        ],
      ],
      ['赔率与结算', ['赔率随双方奖池变化，直到停止竞猜；网站收取奖池的5%。', '赢的竞猜退还饰品并获得奖金，以饰品支付，余额以元宝支付。输的竞猜失去饰品。']],
      [
        '存入与取回',
        [
          '饰品只通过机器人发出的Steam交易报价转移。确认报价前请核对机器人名称和保护码。',
          '新存入的饰品5分钟内不能取回；新账户存入的饰品需要竞猜一次后才能取回。',
        ],
      ],
      ['隐私', ['我们保存您的Steam ID、昵称、交易URL和竞猜记录以运营网站。您的交易URL不会公开。']],
    ],
  },
} as const;

/** The betting policy in the user's language (fixed texts only). */
export function policyPage(lang: Lang): string {
  const p = policy[lang];
  const body = p.sections.map(([head, items]) => `<h2>${head}</h2><ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`).join('');
  return page(lang, p.title, `<h1>${p.title}</h1>${body}`);
}

/** The page the update check leads to (fixed texts and the version only). */
export function releasePage(lang: Lang, version: string, origin: string): string {
  const title = lang === 'zh' ? `Orvane ${version}` : `Orvane ${version}`;
  const text =
    lang === 'zh'
      ? `新版本 ${version} 已在应用商店发布。沙盒中没有安装包：重新构建客户端即可。`
      : `Version ${version} is out in the app stores. The sandbox has no package to install: rebuild the client instead.`;
  return page(lang, title, `<h1>${title}</h1><p>${text}</p><p><a href="${encodeURI(origin)}/">${lang === 'zh' ? '返回应用' : 'Back to the app'}</a></p>`);
}
