import { title5 } from './text_styles';

/** The caption above a form field ("Username", "Name", "Email"). */
export function HintWidget({ label }: { label: string }) {
  return (
    <span data-testid="hint-widget" style={title5}>
      {label}
    </span>
  );
}
