import { TutorialButton } from './next_button';

export interface PreviousNextProps {
  onPrevious: () => void;
  onNext: () => void;
  /** The second button's label, such as "Next" or "Finish". */
  nextLabel: string;
}

/** "Previous" at the start, the given label at the end, aligned to the top. */
export function PreviousNext({ onPrevious, onNext, nextLabel }: PreviousNextProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <TutorialButton label="Previous" onPress={onPrevious} testId="tutorial-previous" />
      <TutorialButton label={nextLabel} onPress={onNext} testId="tutorial-second" />
    </div>
  );
}
