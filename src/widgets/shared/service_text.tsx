// A text from the service in its own direction isolate, cut to its bound: a title in Latin
// letters keeps its order inside an Arabic line, and a stray control in it reaches nothing else.
import { serviceText } from '@/utils/service_text';

export function ServiceText({ text, max }: { text: string; max: number }) {
  return <bdi>{serviceText(text, max)}</bdi>;
}
