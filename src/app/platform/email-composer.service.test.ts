import { WebEmailComposer } from './email-composer.service';

describe('WebEmailComposer', () => {
  it('opens a mailto address with the subject encoded as one query value', async () => {
    const opened: string[] = [];
    const composer = new WebEmailComposer((address) => opened.push(address));

    await composer.compose({ to: ['help@uni.test'], subject: 'Contact from Tolvan Elearning App.', chooserTitle: 'ส่งด้วย..' });
    await composer.compose({ to: ['a@uni.test'], subject: 'a&b=c #?', chooserTitle: '' });

    expect(opened).toEqual([
      'mailto:help@uni.test?subject=Contact%20from%20Tolvan%20Elearning%20App.',
      'mailto:a@uni.test?subject=a%26b%3Dc%20%23%3F',
    ]);
  });
});
