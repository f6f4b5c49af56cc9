/*
 * Drives the contact sheet as a user would, inside a rendered navigator and against a service
 * faked with canned answers keyed by method and path. A typical test opens the sheet, fills fields
 * found by their Arabic labels and taps send. It then looks at the recorded requests, the
 * navigator's entries (two while the sheet is up, one after it closes) and the current floating
 * message. The profile and the messages are module state shared between tests, so they are reset
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initTranslations } from '@/i18n';
import { NavigatorHost, navigatorKey, type NavigatorState } from '@/platform/navigator';
import { floatingMessages } from '@/services/service';
import { session } from '@/shared/session';
import { fakeService, testPlatform } from '@/test/platform';
import { contactUsDialog } from './contact_us_dialog';

const route = 'POST /api/Realestates/SendContactUs';

/**
 * The keys double as the field names the helpers accept; the values are the Arabic labels on
 * screen, so they hold only while the language is 'ar'.
 */
const label = {
  name: 'اسم المرسل',
  phone: 'رقم الهاتف',
  email: 'البريد الإلكتروني',
  title: 'موضوع الرسالة',
  description: 'اكتب رسالتك هنا',
};

/**
 * The host has to be rendered first, because contactUsDialog takes no navigator and returns
 * nothing. The act call flushes the opening, so the fields can be queried as soon as this returns.
 */
function open(): NavigatorState {
  render(<NavigatorHost routes={{ '/': () => <p>profile page</p> }} initialRoute="/" />);
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('no navigator');
  act(() => contactUsDialog());
  return nav;
}

const field = (name: keyof typeof label) => screen.getByLabelText(label[name]) as HTMLInputElement;
const type = (name: keyof typeof label, value: string) =>
  fireEvent.change(field(name), { target: { value } });
const sendButton = () => screen.getByRole('button', { name: 'إرسال' });

/**
 * Overrides are spread last, so { title: '' } leaves just the title empty. The result is what was
 * typed, which may be longer than what a field kept. The default description holds & and #, which
 * would split or end a query string if they were not encoded.
 */
function fillAll(overrides: Partial<Record<keyof typeof label, string>> = {}) {
  const values = {
    name: 'سارة',
    phone: '0791234567',
    email: 'sara@example.com',
    title: 'استفسار',
    description: 'شقة & مكتب #2',
    ...overrides,
  };
  for (const [name, value] of Object.entries(values)) type(name as keyof typeof label, value);
  return values;
}

beforeAll(async () => {
  await initTranslations('ar');
});

// A message left over from an earlier test would satisfy a waitFor on the current message before
// the sheet had done anything.
beforeEach(() => {
  session.userProfile = null;
  floatingMessages.queue.length = 0;
  floatingMessages.current = null;
});

describe('contactUsDialog', () => {
  // The first column only names the case. A null profile and an empty object must both give blank
  // fields, and the email starts blank even for a signed-in user.
  it.each([
    ['a guest', null, '', ''],
    ['an empty profile', {}, '', ''],
    ['a signed-in user', { FullName: 'ليلى', PhoneNumber: '+962791112223' }, 'ليلى', '+962791112223'],
  ])('%s starts with the name and phone of the profile held', (_case, profile, name, phone) => {
    session.userProfile = profile;
    open();
    expect(field('name').value).toBe(name);
    expect(field('phone').value).toBe(phone);
    expect(field('email').value).toBe('');
  });

  it('sends nothing and names only the empty field', () => {
    const service = fakeService({});
    open();
    fillAll({ title: '' });
    fireEvent.click(sendButton());
    // Comparing the whole list proves that the four filled fields raised no alert.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['يرجى إدخال موضوع الرسالة']);
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ['a 200', { status: 200, body: 'true' }],
    ['a 204', { status: 204, body: '' }],
  ])('after %s thanks the user, every text arriving whole', async (_case, answer) => {
    const service = fakeService({ [route]: answer });
    const nav = open();
    const typed = fillAll();
    // Two taps with no wait between them: the single request expected below shows that the second
    // one sent nothing.
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(service.requests).toHaveLength(1);
    // searchParams decodes the values, so & and # must come back as typed, and toEqual also fails
    // on a missing or additional parameter.
    const query = Object.fromEntries(new URL(service.requests[0]?.url ?? '').searchParams);
    expect(query).toEqual({
      senderName: typed.name,
      phoneNumber: typed.phone,
      email: typed.email,
      title: typed.title,
      description: typed.description,
    });
    expect(floatingMessages.current).toMatchObject({
      text: 'شكراً لتواصلك معنا، سنرد عليك في أقرب وقت',
      color: 'green',
    });
  });

  // An HTML error page, a JSON refusal and a connection that fails outright must look the same to
  // the user.
  it.each([
    ['a 500', { status: 500, body: '<html>error</html>' }],
    ['a 400', { status: 400, body: '{"Message":"description is required"}' }],
    ['a dropped connection', new Error('reset')],
  ])('after %s it says so and keeps every text as typed', async (_case, answer) => {
    fakeService({ [route]: answer });
    const nav = open();
    const typed = fillAll();
    fireEvent.click(sendButton());
    await waitFor(() =>
      expect(floatingMessages.current?.text).toBe('لم تُرسل رسالتك، يرجى المحاولة مرة أخرى'),
    );
    expect(nav.entries).toHaveLength(2);
    for (const name of Object.keys(label) as (keyof typeof label)[])
      expect(field(name).value).toBe(typed[name]);
    // The button has to be usable again after a failure, so the kept texts can be sent once more.
    expect(sendButton()).toBeEnabled();
  });

  it('takes at most the longest text the service can carry, counting as the user types', async () => {
    const service = fakeService({ [route]: { status: 201, body: '' } });
    open();
    // 400 letters go in through a change event, which the maxlength attribute does not restrain,
    // so it is the field's own cut that leaves 250.
    const long = 'ش'.repeat(400);
    fillAll({ description: long });
    expect(field('description').value).toHaveLength(250);
    expect(field('description')).toHaveAttribute('maxlength', '250');
    expect(screen.getByText('250/250')).toBeInTheDocument();
    expect(screen.getByText('بحدٍّ أقصى 250 حرفًا')).toBeInTheDocument();
    fireEvent.click(sendButton());
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(new URL(service.requests[0]!.url).searchParams.get('description')).toBe(long.slice(0, 250));
  });

  it('brings the last error into view after an empty send', async () => {
    // With all five fields empty, five messages appear, yet exactly one scroll is expected: to the
    // description's, the lowest.
    const scrolled: string[] = [];
    // jsdom has no scrolling: record what would be brought into view.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.textContent ?? '');
    };
    fakeService({});
    open();
    fireEvent.click(sendButton());
    await waitFor(() => expect(scrolled).toEqual(['يرجى كتابة رسالتك']));
    // Puts jsdom back as it was; the sheet calls scrollIntoView optionally, so it runs without the
    // method.
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  });

  it('offline it keeps the sheet instead of swapping it for the no-connection page', async () => {
    const service = fakeService({});
    testPlatform.online = false;
    const nav = open();
    fillAll();
    fireEvent.click(sendButton());
    await waitFor(() => expect(floatingMessages.current?.text).toBe('لا يوجد اتصال بالإنترنت'));
    expect(nav.entries).toHaveLength(2);
    expect(field('description').value).toBe('شقة & مكتب #2');
    expect(service.requests).toHaveLength(0);
  });

  // The title field has no tap handler, so the sheet stays at 70% until the email field is tapped.
  it('lifts the sheet for the top fields only', () => {
    open();
    const sheet = document.querySelector<HTMLElement>('.nav-sheet');
    expect(sheet?.style.height).toBe('70%');
    fireEvent.click(field('title'));
    expect(sheet?.style.height).toBe('70%');
    fireEvent.click(field('email'));
    expect(sheet?.style.height).toBe('94%');
  });
});
