// What the step controller hands each of the wizard's steps 1 to 7.

export interface StepProps {
  onNext: () => void | Promise<void>;
  onPrevious: () => void | Promise<void>;
}
