/** What marks a form control whose value was refused: a field's own state, or a picker's mark. */
const refusedControl = '[aria-invalid="true"], [data-field-error]';

/**
 * Scrolls the first refused control of the shown screen into view once the messages are drawn, so a
 * refusal of a field above the fold is seen after a send from the bottom of a long form. Covered
 * screens are not rendered and are passed over.
 */
export function revealFirstFieldError(): void {
  requestAnimationFrame(() => {
    const first = [...document.querySelectorAll<HTMLElement>(refusedControl)].find(
      (element) => element.getClientRects().length > 0,
    );
    first?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  });
}
