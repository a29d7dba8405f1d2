import { describe, expect, it } from 'vitest';
import { pictureAt } from './pictures';

describe('a server picture path', () => {
  it.each([
    ['https://static.example.com', '/items/a.png', 'https://static.example.com/items/a.png'],
    ['https://static.example.com', 'items/a.png', 'https://static.example.com/items/a.png'],
    ['http://localhost:8080/static', '/teams/r1.png?v=2', 'http://localhost:8080/static/teams/r1.png?v=2'],
    ['http://localhost:8080/static', 't/b.png', 'http://localhost:8080/static/t/b.png'],
    // Paths that try to leave the host or the folder.
    ['https://static.example.com', '@evil.example/x.png', 'https://static.example.com/@evil.example/x.png'],
    ['https://static.example.com', '//evil.example/x.png', 'https://static.example.com/evil.example/x.png'],
    ['https://static.example.com', '\\\\evil.example/x.png', 'https://static.example.com/evil.example/x.png'],
    ['http://localhost:8080/static', '/../secret.png', null],
    ['http://localhost:8080/static', '/%2e%2e/secret.png', null],
    ['https://static.example.com', 'https://evil.example/x.png', null],
    ['https://static.example.com', 'javascript:alert(1)', null],
    ['https://static.example.com', 'data:image/png;base64,AAAA', null],
    ['https://static.example.com', '  ', null],
  ])('under %s, %j loads from %j', (staticUrl, path, address) => {
    expect(pictureAt(staticUrl, path)).toBe(address);
  });
});
