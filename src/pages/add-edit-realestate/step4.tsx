import { FrameStep, type StepProps } from './step_pages';

export const Step4 = (props: StepProps) => <FrameStep step={4} {...props} />;
