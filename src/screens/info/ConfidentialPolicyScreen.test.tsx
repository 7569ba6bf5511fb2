import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { company } from '@test/factories';
import { renderScreen } from '@test/render';
import { settings } from '@/core/settings';
import ConfidentialPolicyScreen from './ConfidentialPolicyScreen';
import { policyParagraphs } from './policyContent';

jest.mock('@/app/navigation/navigation');
afterEach(() => jest.restoreAllMocks());

/**
 * A link run becomes a single '@', so the wording is compared apart from any address: 'See ', a
 * link and '.' would read 'See @.'.
 */
const paragraphText = (index: number) => {
  const runs = policyParagraphs[index].runs;
  return runs.map((run) => (typeof run === 'string' ? run : '@')).join('');
};

test('the policy keeps its order, its numbering and its headings', () => {
  const numbers = policyParagraphs.map((paragraph, index) => {
    if (paragraph.kind === 'title') return 'title';
    const text = paragraphText(index);
    if (paragraph.kind === 'heading') return `# ${text}`;
    return /^(\d+\.\d+)\. /.exec(text)?.[1] ?? 'text';
  });
  const range = (section: number, last: number) => Array.from({ length: last }, (_, i) => `${section}.${i + 1}`);
  // `range(4, 3)` spreads to 4.1, 4.2 and 4.3; with the ranges spread the list has 53 entries, the
  // number of paragraphs the rendering test counts.
  expect(numbers).toEqual([
    'title',
    '# 1. Общие положения',
    'text',
    'text',
    ...range(1, 2),
    '# 2. Основные понятия, используемые в Политике',
    ...range(2, 13),
    '# 3. Оператор может обрабатывать следующие персональные данные Пользователя',
    ...range(3, 7),
    '# 4. Цели обработки персональных данных',
    ...range(4, 3),
    '# 5. Правовые основания обработки персональных данных',
    ...range(5, 3),
    '# 6. Защита персональной информации',
    ...range(6, 1),
    '# 7. Порядок сбора, хранения, передачи и других видов обработки персональных данных',
    ...range(7, 5),
    '# 8. Кто еше имеет доступ к Вашей персональной информации',
    ...range(8, 1),
    '# 8. Трансграничная передача персональных данных',
    ...range(7, 2),
    '# 9. Заключительные положения',
    ...range(8, 3),
  ]);
  expect(paragraphText(0)).toBe('Политика в отношении обработки персональных данных');
  const linkPlaces = policyParagraphs.flatMap((paragraph, index) => {
    const links = paragraph.runs.filter((run) => typeof run !== 'string');
    if (links.length === 0) return [];
    const last = paragraph.runs[paragraph.runs.length - 1];
    // 'end' means the link is the paragraph's last run; 'inside' means that text follows it.
    const place = typeof last === 'string' ? 'inside' : 'end';
    return links.map((link) => `${paragraphText(index).slice(0, 4)} ${link.link} ${place}`);
  });
  expect(linkPlaces).toEqual([
    '1.2. siteRoot end',
    '2.3. siteRoot end',
    '2.8. siteRoot end',
    '2.9. siteRoot inside',
    '5.1. siteRoot inside',
    '8.3. policyPage end',
  ]);
});

test('shows 53 plain paragraphs whose six links open the site root or the policy page', async () => {
  const opened: string[] = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
  });
  await renderScreen(<ConfidentialPolicyScreen componentId="policy" />);

  expect(screen.getAllByTestId(/^policy\.paragraph\./)).toHaveLength(53);
  expect(screen.queryByTestId('header')).toBeNull();
  expect(screen.queryByTestId('screen.support')).toBeNull();
  // Links are numbered from zero through the whole text, so this is the one in 2.3. Its ';' is
  // drawn but must not reach the address opened below.
  expect(screen.getByTestId('policy.link.1')).toHaveTextContent(`${settings.siteUrl};`);

  for (let index = 0; index < 6; index += 1) await fireEvent.press(screen.getByTestId(`policy.link.${index}`));
  // The press handler does not return the promise of opening the link, so pending microtasks get a
  // turn before the record is read.
  await Promise.resolve();
  const root = settings.siteUrl;
  // The policy page's address is built by appending to the root, which therefore has to end in a
  // slash.
  expect(root).toMatch(/^https?:\/\/[^/]+\/$/);
  expect(opened).toEqual([root, root, root, root, root, `${root}confidential_policy`]);
});

test('the floating support button shows when the fleet has support contacts', async () => {
  await renderScreen(<ConfidentialPolicyScreen componentId="policy" />, { state: { currentCompany: company() } });
  expect(screen.getByTestId('screen.support')).toBeTruthy();
});
