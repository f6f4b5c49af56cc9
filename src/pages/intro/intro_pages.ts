// The three intro pages load together: the first leads to the others.
export { Step1IntroPage } from './step1_intro_page';
export { Step2IntroPage } from './step2_intro_page';
export { Step3IntroPage } from './step3_intro_page';
