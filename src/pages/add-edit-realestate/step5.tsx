import { FrameStep, type StepProps } from './step_pages';

export const Step5 = (props: StepProps) => <FrameStep step={5} {...props} />;
