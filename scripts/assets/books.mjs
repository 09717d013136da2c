// The three books that come with the app. They are demonstration editions: a title page and a few
// chapters of plain Russian text, each book in its own colour and with its own length, so that a
// reader can tell them apart page by page.

const paragraphs = [
  "Эта книга входит в приложение как демонстрационное издание. Она показывает, как читатель листает страницы, приближает текст и возвращается к прочитанному.",
  "Каждая глава начинается с короткого вступления, затем идут несколько абзацев основного текста и небольшое упражнение для самостоятельной практики.",
  "Не торопитесь: читайте по одной главе в день и возвращайтесь к упражнениям, когда у вас есть спокойная минута. Регулярность важнее продолжительности.",
  "Запишите свои наблюдения в конце каждой главы. Через неделю перечитайте записи — так легче заметить, что изменилось.",
  "Если какой-то раздел кажется сложным, вернитесь к нему позже. Материал построен так, что каждая следующая глава опирается на предыдущие.",
];

/**
 * The number of chapters sets the length: with the title page, these books come to 5, 4 and 6
 * sections. Titles and chapter names are escaped when the page is built, but the colour goes into
 * the style sheet as it is, so it must be a valid CSS colour.
 */
export const books = [
  {
    file: "_final_231009_130324.pdf",
    colour: "#c12e4e",
    title: "Первая книга",
    subtitle: "Демонстрационное издание",
    chapters: ["Введение", "Дыхание и внимание", "Осанка и движение", "Ежедневная практика"],
  },
  {
    file: "3_231009_130254.pdf",
    colour: "#6a3d9a",
    title: "Вторая книга",
    subtitle: "Демонстрационное издание",
    chapters: ["С чего начать", "Доверие и разговор", "Забота о себе"],
  },
  {
    file: "__final_231009_130412_(1).pdf",
    colour: "#1c4494",
    title: "Третья книга",
    subtitle: "Демонстрационное издание",
    chapters: ["Подготовка", "Расслабление", "Тепло рук", "Завершение", "Вопросы читателей"],
  },
];

/**
 * The ampersand must be replaced first; otherwise "<" would become "&lt;" and then "&amp;lt;".
 * Quotes are left alone, so the result suits text between tags, which is where it is used here,
 * and not attribute values.
 */
function escapeHtml(text) {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;");
}

/** The HTML of one book, one A5 sheet per section. */
export function bookHtml(book) {
  // Chapters take 3, 4 or 5 paragraphs in turn, so a book of five chapters gets 3, 4, 5, 3, 4.
  // Each slice starts at the first paragraph, and the longest uses the whole list. The footer adds
  // 2 to the index because the title page is page 1 and the index starts at 0: the first chapter
  // stands on page 2.
  const chapters = book.chapters
    .map(
      (chapter, index) => `<section class="page">
        <div class="number">Глава ${index + 1}</div>
        <h2>${escapeHtml(chapter)}</h2>
        ${paragraphs
          .slice(0, 3 + (index % 3))
          .map((text) => `<p>${escapeHtml(text)}</p>`)
          .join("")}
        <div class="exercise"><b>Упражнение.</b> Прочитайте главу «${escapeHtml(chapter)}» ещё раз и отметьте одну мысль, которую хотите попробовать сегодня.</div>
        <footer>${escapeHtml(book.title)} · ${index + 2}</footer>
      </section>`,
    )
    .join("");
  // The sheet margin is zero, and the white border comes from the padding of .page instead, which
  // lets the title page's colour reach the paper's edge. border-box keeps that padding inside the
  // 148 by 210 mm; without it a section would outgrow its sheet and spill onto another. position:
  // relative ties each footer to its own section.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @page { size: A5; margin: 0; }
    html, body { margin: 0; font-family: "Open Sans", sans-serif; color: #2b2f33; }
    .page { box-sizing: border-box; width: 148mm; height: 210mm; padding: 18mm 16mm; position: relative; page-break-after: always; }
    .title { background: ${book.colour}; color: #fff; display: flex; flex-direction: column; justify-content: center; }
    .title h1 { font-size: 30pt; margin: 0 0 6mm; font-weight: 700; }
    .title p { font-size: 13pt; margin: 0; opacity: 0.85; }
    .bar { width: 30mm; height: 2mm; background: #fff; margin-bottom: 8mm; }
    .number { color: ${book.colour}; font-weight: 600; font-size: 10pt; text-transform: uppercase; letter-spacing: 1pt; }
    h2 { font-size: 19pt; margin: 2mm 0 6mm; color: ${book.colour}; }
    p { font-size: 11pt; line-height: 1.55; margin: 0 0 4mm; text-align: justify; }
    .exercise { border-left: 1.5mm solid ${book.colour}; padding: 3mm 4mm; background: #f4f4f6; font-size: 10.5pt; }
    footer { position: absolute; bottom: 10mm; left: 16mm; right: 16mm; text-align: center; font-size: 9pt; color: #8a8f94; }
  </style></head><body>
    <section class="page title"><div class="bar"></div><h1>${escapeHtml(book.title)}</h1><p>${escapeHtml(book.subtitle)}</p></section>
    ${chapters}
  </body></html>`;
}
