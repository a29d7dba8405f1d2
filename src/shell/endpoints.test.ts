import { describe, expect, it } from 'vitest';
import { endpoints, pageUrl } from './endpoints';
import { piece, steamOfferUrl } from './paths';
import { resolveSettings } from './settings';

const settings = resolveSettings({}, 'http://localhost/');

describe('path pieces', () => {
  it.each([
    ['a/b?c=1&d', 'a%2Fb%3Fc%3D1%26d'],
    ['../x', '..%2Fx'],
    ['12 3#', '12%203%23'],
    [42, '42'],
  ])('encodes %j as %j', (value, out) => {
    expect(piece(value)).toBe(out);
  });

  it('builds a Steam offer address with the offer id encoded', () => {
    expect(steamOfferUrl('https://steam.example/', '12/../3')).toBe('https://steam.example/tradeoffer/12%2F..%2F3/');
  });
});

describe('endpoints', () => {
  it.each([
    [endpoints.show('5/x'), 'mobile/match/5%2Fx/show.do'],
    [endpoints.pressdetail('p?1'), 'mobile/match/p%3F1/pressdetail.do'],
    [endpoints.orderdetail('t#'), 'mobile/user/t%23/orderdetail.do'],
    [endpoints.checkPackage('u&tk=1'), 'mobile/user/bag/checkPackage.do?uuid=u%26tk%3D1'],
    [endpoints.tradecancel('a b'), 'mobile/tradeorder/cancel.do?tradeid=a%20b'],
    [endpoints.synchronousTradeOrder('9&x'), 'mobile/user/synchronousTradeOrder.do?id=9%26x'],
  ])('puts the encoded piece into %o', (endpoint, path) => {
    expect(endpoint.path).toBe(path);
  });

  it('gives the whole address of a server page on its own base', () => {
    expect(pageUrl(endpoints.loginsteam, settings, 'csgo')).toBe('http://localhost/csgo/mobile/loginsteam.do');
    expect(pageUrl(endpoints.showbetrule, settings, 'csgo')).toBe('http://localhost/dota2/mobile/news/showbetrule.do');
    expect(pageUrl(endpoints.showbetrule, settings, undefined)).toBe('http://localhost/dota2/mobile/news/showbetrule.do');
  });
});
