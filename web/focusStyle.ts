// Text fields draw their own underline or box; the browser's focus rectangle
// drawn over it hid that line. A focused field shows its focus in its own
// shape instead: its border turns the brand colour and its bottom edge
// thickens to 2 px, which underlined and boxed fields alike draw. Other
// controls keep the browser's focus ring for the keyboard.
const FOCUS_COLOUR = '#f9401a';

export const FIELD_FOCUS_CSS = `
input:focus,
textarea:focus {
  outline: none !important;
}
input:focus-visible,
textarea:focus-visible {
  border-color: ${FOCUS_COLOUR} !important;
  box-shadow: inset 0 -1px 0 0 ${FOCUS_COLOUR} !important;
}
`;

export function installFieldFocusStyle(doc: Document = document): void {
  if (doc.getElementById('field-focus')) return;
  const style = doc.createElement('style');
  style.id = 'field-focus';
  style.textContent = FIELD_FOCUS_CSS;
  doc.head.appendChild(style);
}

installFieldFocusStyle();
