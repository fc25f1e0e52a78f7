/*
 * Pins the frame of the user agreement and the privacy policy: their row counts, titles, section
 * headings and the way each text ends. The same two row lists are then compared with the HTML
 * pages under public/legal, which are read from disk and parsed into a DOM. Rows and pages
 * therefore have to change together, and a row added or removed also changes a count stated here.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { type LegalRow, privacyPolicyRows, userAgreementRows } from './legalTexts';

/**
 * Headings without text are left out, since both lists hold some, the last row among them. The
 * order is kept, so comparing the result checks the sequence of the sections too.
 */
const headingsOf = (rows: readonly LegalRow[]) =>
  rows.filter((row) => row.kind === 'heading' && row.text !== '').map((row) => row.text);

describe('user agreement', () => {
  it('has 66 rows, opening with its 20 px title and closing with an empty heading', () => {
    expect(userAgreementRows).toHaveLength(66);
    expect(userAgreementRows[0]).toEqual({ kind: 'title', text: 'Lunet用户服务协议', size: 20 });
    expect(userAgreementRows.at(-1)).toEqual({ kind: 'heading', text: '' });
  });

  it('has the ten section headings in order, each followed by a paragraph', () => {
    expect(headingsOf(userAgreementRows)).toEqual([
      '一、特别提示',
      '二、账号注册',
      '三、账户安全',
      '四、用户声明与保证',
      '五、服务内容',
      '六、服务的终止',
      '七、服务的变更、中断',
      '八、服务条款修改',
      '九、免责与赔偿声明',
      '十、其他',
    ]);
    // The empty heading at index 65 is skipped because no row follows it. For a heading with words
    // in last place, `?.` gives undefined, which fails the comparison instead of throwing a
    // TypeError.
    userAgreementRows.forEach((row, i) => {
      if (row.kind === 'heading' && row.text !== '') expect(userAgreementRows[i + 1]?.kind).toBe('paragraph');
    });
  });
});

describe('privacy policy', () => {
  it('has 33 rows: bold 18 px title, centred date, introduction, and an empty heading last', () => {
    expect(privacyPolicyRows).toHaveLength(33);
    expect(privacyPolicyRows.slice(0, 3)).toEqual([
      { kind: 'title', text: 'Lunet隐私政策', size: 18, bold: true },
      { kind: 'centred', text: '更新日期: 2023-09-15', size: 16 },
      expect.objectContaining({ kind: 'paragraph' }),
    ]);
    expect(privacyPolicyRows.at(-1)).toEqual({ kind: 'heading', text: '' });
  });

  it('has the twelve section headings in order, the permissions section with two paragraphs', () => {
    expect(headingsOf(privacyPolicyRows)).toEqual([
      '1. 适用范围',
      '2. 信息使用',
      '3. 信息安全',
      '4. APP所需设备权限及使用说明',
      '5.关于账号注销',
      '6.关于APP所使用的第三方SDK说明',
      '7.关于APP获取软件安装列表',
      '8.关于APP获取手机号和MAC地址',
      '9.关于APP自启动和关联启动',
      '10.关于获取ANDROID ID的情况说明',
      '11.关于APP获取剪切板的情况说明',
      '12.本隐私政策的更改',
    ]);
    // A heading that is not found gives -1, and the slice then covers rows 0 to 2 (title, centred,
    // paragraph), which fails as well. The 'heading' in third place shows that no third paragraph
    // follows.
    const permissions = privacyPolicyRows.findIndex((row) => row.text === '4. APP所需设备权限及使用说明');
    expect(privacyPolicyRows.slice(permissions + 1, permissions + 4).map((row) => row.kind)).toEqual([
      'paragraph',
      'paragraph',
      'heading',
    ]);
  });

  it('closes with contact paragraph and signature, each after an empty heading, and an empty heading', () => {
    const tail = privacyPolicyRows.slice(-6);
    // A heading appears as its text and another row as its kind, so '' can only be an empty
    // heading here.
    expect(tail.map((row) => (row.kind === 'heading' ? row.text : row.kind))).toEqual([
      'paragraph',
      '',
      'paragraph',
      '',
      'paragraph',
      '',
    ]);
    expect(tail[0]?.text).toContain('冻结账号');
    // `[\s\S]*` also runs across line breaks, which `.` would not: the three parts may stand on
    // separate lines but must keep this order.
    expect(tail[2]?.text).toMatch(/个人信息保护部门[\s\S]*400-820-6655[\s\S]*privacy@pellmar\.cn/);
    expect(tail[4]?.text).toContain('Pellmar网络科技有限公司');
    expect(tail[4]?.text).toContain('Lunet');
  });
});

/**
 * Worked out from the module's own address, not the working directory: from src/app/pages three
 * levels up, then into public/legal.
 */
const legalDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public/legal');

// The browser pages are generated from the rows; a row edited without regenerating them shows up here.
describe.each([
  ['user-agreement.html', userAgreementRows],
  ['privacy-policy.html', privacyPolicyRows],
])('public/legal/%s', (file, rows) => {
  it('shows exactly the rows of the app, in order', () => {
    const html = readFileSync(resolve(legalDir, file), 'utf8');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.documentElement.lang).toBe('zh-CN');
    expect(doc.querySelector('script')).toBeNull();
    const shown = [...doc.querySelectorAll('[data-row]')].map((el) => [
      el.getAttribute('data-row'),
      el.textContent,
    ]);
    // The text is compared exactly, so indentation inside a `data-row` element fails, as does a
    // missing, doubled or swapped row.
    expect(shown).toEqual(rows.map((row) => [row.kind, row.text]));
  });
});
