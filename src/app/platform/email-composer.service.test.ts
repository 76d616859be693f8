import { NoMailProgramError, WebEmailComposer } from './email-composer.service';

describe('WebEmailComposer', () => {
  it('opens a mailto address with the subject encoded as one query value', async () => {
    const opened: string[] = [];
    const composer = new WebEmailComposer(
      (address) => opened.push(address),
      async () => true,
    );

    await composer.compose({ to: ['help@uni.test'], subject: 'Contact from Tolvan Elearning App.', chooserTitle: 'ส่งด้วย..' });
    await composer.compose({ to: ['a@uni.test'], subject: 'a&b=c #?', chooserTitle: '' });

    expect(opened).toEqual([
      'mailto:help@uni.test?subject=Contact%20from%20Tolvan%20Elearning%20App.',
      'mailto:a@uni.test?subject=a%26b%3Dc%20%23%3F',
    ]);
  });

  it('watches for a mail program from before the address is opened, and fails when none came', async () => {
    const events: string[] = [];
    const composer = new WebEmailComposer(
      () => events.push('opened'),
      async () => (events.push('watching'), false),
    );

    await expect(composer.compose({ to: ['a@uni.test'], subject: 's', chooserTitle: '' })).rejects.toBeInstanceOf(NoMailProgramError);
    expect(events).toEqual(['watching', 'opened']);
  });

  it('by default counts the page losing the focus as a mail program come to the front', async () => {
    const composer = new WebEmailComposer(() => window.dispatchEvent(new Event('blur')));

    await expect(composer.compose({ to: ['a@uni.test'], subject: 's', chooserTitle: '' })).resolves.toBeUndefined();
  });
});
