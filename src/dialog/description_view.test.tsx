/*
 * Renders DescriptionHtml at a width of 300 and checks what reaches the screen rather than the
 * parsed tree, so parser and drawing are tested together. The helpers turn the rendered output
 * into a flat list of strings, one per outermost Text, which the table of cases compares with the
 * expected list. The later tests look up single texts or rows to check their styles.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { DescriptionHtml } from './description_view';

type Node = ReactTestRendererJSON | string;

/**
 * Joins the strings of nested Texts in order; an element without children has null there and adds
 * nothing.
 */
function textOf(node: Node): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** The texts as drawn, one per outermost text, in order. */
function drawnTexts(node: Node | Node[] | null): string[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  // The search stops at the outermost Text, so a bold piece inside a paragraph belongs to the
  // paragraph's entry and makes none of its own.
  if (node.type === 'Text') return [textOf(node)];
  return (node.children ?? []).flatMap(drawnTexts);
}

const drawn = (html: string) => {
  render(<DescriptionHtml html={html} width={300} />);
  return drawnTexts(screen.toJSON());
};

describe('description markup', () => {
  // Each case holds a name, the markup and the expected texts. List markers are Texts of their
  // own, so an item gives two entries: the marker, then its content.
  test.each([
    [
      "the server's own shape",
      '<p><b>Телевизор &quot;Aurix&quot; 55&quot;</b> из раздела «Телевизоры».</p>' +
        '<ul><li>Диагональ: 55&quot;</li><li>Гарантия: 12 мес.</li></ul>' +
        '<p>Доставка по городу и в регион.</p>',
      [
        'Телевизор "Aurix" 55" из раздела «Телевизоры».',
        '•',
        'Диагональ: 55"',
        '•',
        'Гарантия: 12 мес.',
        'Доставка по городу и в регион.',
      ],
    ],
    [
      'white space collapsed, across tags too',
      '<p>\n  Прочный\n   <b> ламинат </b>  для  дома </p>',
      ['Прочный ламинат для дома'],
    ],
    [
      'unclosed paragraphs and items',
      '<p>Один<p>Два<ul><li>А<li>Б</ul>Хвост',
      ['Один', 'Два', '•', 'А', '•', 'Б', 'Хвост'],
    ],
    [
      'entities, named and numbered; unknown ones stay',
      '&lt;b&gt; &amp; &#1044;&#x414; &bogus;',
      ['<b> & ДД &bogus;'],
    ],
    ['a line break', 'строка<br>вторая', ['строка\nвторая']],
    ['numbered list', '<ol><li>Первый</li><li>Второй</li></ol>', ['1.', 'Первый', '2.', 'Второй']],
    [
      'script, style and a form dropped with their content',
      '<p>Текст</p><script>document.title = "<p>взлом</p>"</script><style>p { color: red }</style>' +
        '<form><input value="x"><button>Отправить</button></form><!-- <p>скрыто</p> -->',
      ['Текст'],
    ],
    ['nothing but white space draws nothing', ' <p> </p>\n', []],
    [
      'a table: every cell a text of its own',
      '<table><tr><th>Параметр</th><th>Значение</th></tr>\n<tr><td>Вес</td><td>5 кг</td></tr></table>',
      ['Параметр', 'Значение', 'Вес', '5 кг'],
    ],
    [
      'terms and their definitions apart',
      '<dl><dt>Вес<dd>5 кг<dt>Цвет</dt><dd>белый</dd></dl>',
      ['Вес', '5 кг', 'Цвет', 'белый'],
    ],
    ['paragraphs inside a bold keep their break', '<b><p>Один</p><p>Два</p></b>', ['Один', 'Два']],
    [
      'every named entity',
      '&euro; &sup2; &frac12; &rsquo; &bull; &minus; &hearts; &Omega;',
      ['€ ² ½ ’ • − ♥ Ω'],
    ],
  ])('%s', (_, html, texts) => {
    // The strict comparison covers order and count too: a Text drawn for mere white space would
    // add an entry and fail the case.
    expect(drawn(html)).toStrictEqual(texts);
  });

  test('bold, italic and links keep their look; a link is no button', () => {
    render(
      <DescriptionHtml
        html='<p><b>жирный</b> <i>наклонный</i> <a href="/x">ссылка</a></p>'
        width={300}
      />,
    );
    expect(screen.getByText('жирный')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('наклонный')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('ссылка')).toHaveStyle({ textDecorationLine: 'underline' });
    // The link's look comes from inlineStyles alone, which gives it neither a role nor a press
    // handler.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a table draws each row on its own line, its cells side by side, a header cell in bold', () => {
    // No cell or row is closed here, so the rows come out right only if each `<td>`, `<th>` and
    // `<tr>` ends the one before it.
    render(
      <DescriptionHtml
        html="<table><tr><th>Параметр<th>Значение<tr><td>Вес<td>5 кг<tr><td>Цвет<td>белый</table>"
        width={300}
      />,
    );
    const rows = screen.getAllByTestId('description-row');
    // The cast works because drawnTexts and textOf read nothing but `type` and `children`.
    expect(rows.map((row) => drawnTexts(row.children as Node[]))).toStrictEqual([
      ['Параметр', 'Значение'],
      ['Вес', '5 кг'],
      ['Цвет', 'белый'],
    ]);
    expect(rows[0]).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByText('Параметр')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Вес')).not.toHaveStyle({ fontWeight: 'bold' });
  });

  test('paragraphs inside a bold are bold, each in a block of its own', () => {
    // The bold holds blocks, so its style travels down through the block context; the words before
    // the first paragraph become a separate Text with the same style.
    render(<DescriptionHtml html="<b>Вступление<p>Один</p><p>Два</p></b>" width={300} />);
    for (const text of ['Вступление', 'Один', 'Два']) {
      expect(screen.getByText(text)).toHaveStyle({ fontWeight: 'bold' });
    }
  });
});
