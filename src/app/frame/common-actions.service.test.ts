import { TestBed } from '@angular/core/testing';

import { NavigationService } from '../navigation/navigation.service';
import { ClipboardService } from '../platform/clipboard.service';
import { EmailComposerService, NoMailProgramError } from '../platform/email-composer.service';
import { LogService } from '../platform/log.service';
import { ShareService } from '../platform/share.service';
import { ToastService } from '../platform/toast.service';
import { ConfigService } from '../services/config.service';
import { CommonActionsService } from './common-actions.service';

const SLIDE = { name: 'slideLeft', duration: 300, curve: 'linear' };
const MAIL = { subject: 'Contact from Tolvan Elearning App.', chooserTitle: 'ส่งด้วย..' };

/** Lets every promise chain started by an action run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setup() {
  const navigation = { forward: vi.fn().mockResolvedValue(true), back: vi.fn() };
  const composer = { compose: vi.fn().mockResolvedValue(undefined), mayFindNoMailProgram: true };
  const shareSheet = { share: vi.fn().mockResolvedValue(undefined) };
  const clipboard = { copy: vi.fn().mockResolvedValue(undefined) };
  const toast = { show: vi.fn().mockResolvedValue(undefined) };
  const log = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationService, useValue: navigation },
      { provide: EmailComposerService, useValue: composer },
      { provide: ShareService, useValue: shareSheet },
      { provide: ClipboardService, useValue: clipboard },
      { provide: ToastService, useValue: toast },
      { provide: LogService, useValue: log },
      {
        provide: ConfigService,
        useValue: { contactAddress: 'desk@uni.test', secondContactAddress: 'search@uni.test', videoHost: 'yt.test' },
      },
    ],
  });
  return { actions: TestBed.inject(CommonActionsService), navigation, composer, shareSheet, clipboard, toast, log };
}

describe('CommonActionsService', () => {
  describe('moves between screens', () => {
    it.each([
      ['goSearch', undefined, ['/search'], SLIDE],
      ['topview', undefined, ['/topview'], SLIDE],
      ['goAbout', undefined, ['/about2'], SLIDE],
      ['goHome', undefined, ['/home'], SLIDE],
      ['viewVideo', 'dQw4w9WgXcQ', ['/video-view', 'dQw4w9WgXcQ'], { name: 'none' }],
      ['viewVideo', 12, ['/video-view', '12'], { name: 'none' }],
    ] as const)('%s(%j) opens %j', (action, argument, path, transition) => {
      const { actions, navigation } = setup();

      (actions[action] as (value?: unknown) => void)(argument);

      expect(navigation.forward).toHaveBeenCalledExactlyOnceWith(path, transition);
      expect(navigation.back).not.toHaveBeenCalled();
    });

    it('goBack steps back through the history and opens nothing', () => {
      const { actions, navigation } = setup();

      actions.goBack();

      expect(navigation.back).toHaveBeenCalledOnce();
      expect(navigation.forward).not.toHaveBeenCalled();
    });

    it.each([[''], [undefined], [null]])('viewVideo(%j) opens nothing: there is no video to play', (id) => {
      const { actions, navigation } = setup();

      actions.viewVideo(id);

      expect(navigation.forward).not.toHaveBeenCalled();
    });
  });

  describe('contact mail', () => {
    it.each([
      ['sendContact', 'desk@uni.test'],
      ['sendContactFromSearch', 'search@uni.test'],
    ] as const)('%s writes to %s alone, with the fixed subject and chooser title', (action, recipient) => {
      const { actions, composer } = setup();

      actions[action]();

      expect(composer.compose).toHaveBeenCalledExactlyOnceWith({ to: [recipient], ...MAIL });
    });

    it.each([
      ['closes', () => Promise.resolve(), 'Email composer closed'],
      ['fails with an Error', () => Promise.reject(new Error('No mail app')), 'Error: No mail app'],
      ['fails with a text', () => Promise.reject('not_available'), 'Error: not_available'],
    ])('from search, logs when the composer %s', async (_case, outcome, line) => {
      const { actions, composer, log } = setup();
      composer.compose.mockImplementation(outcome);

      actions.sendContactFromSearch();
      await settle();

      expect(log.log).toHaveBeenCalledExactlyOnceWith(line);
    });

    it.each([
      ['closes', () => Promise.resolve()],
      ['fails', () => Promise.reject(new Error('No mail app'))],
    ])('elsewhere, says nothing when the composer %s', async (_case, outcome) => {
      const { actions, composer, log } = setup();
      composer.compose.mockImplementation(outcome);

      actions.sendContact();
      await settle();

      expect(log.log).not.toHaveBeenCalled();
      expect(log.error).not.toHaveBeenCalled();
    });
  });

  describe('contact mail where no mail program takes it', () => {
    it.each([
      ['sendContact', 'desk@uni.test'],
      ['sendContactFromSearch', 'search@uni.test'],
    ] as const)('%s copies %s and says so', async (action, recipient) => {
      const { actions, composer, clipboard, toast } = setup();
      composer.compose.mockRejectedValue(new NoMailProgramError());

      actions[action]();
      await settle();

      expect(clipboard.copy).toHaveBeenCalledExactlyOnceWith(recipient);
      expect(toast.show).toHaveBeenCalledExactlyOnceWith(`ไม่พบโปรแกรมอีเมล คัดลอกที่อยู่ ${recipient} แล้ว`, undefined);
    });

    it('names the address to write to when the clipboard refuses too, and search still logs the failure', async () => {
      const { actions, composer, clipboard, toast, log } = setup();
      composer.compose.mockRejectedValue(new NoMailProgramError());
      clipboard.copy.mockRejectedValue(new Error('Clipboard not available'));

      actions.sendContactFromSearch();
      await settle();

      expect(toast.show).toHaveBeenCalledExactlyOnceWith('ไม่พบโปรแกรมอีเมล ติดต่อเราได้ที่ search@uni.test', undefined);
      expect(log.log).toHaveBeenCalledExactlyOnceWith('Error: No mail program took the mailto address');
    });

    it('copies the address before the mail address is opened, which uses the tap up', async () => {
      const { actions, composer, clipboard } = setup();

      actions.sendContact();

      expect(clipboard.copy).toHaveBeenCalledBefore(composer.compose);
    });

    it.each([
      ['a composer that may find none fails otherwise', true, new Error('not_available'), 1],
      ['a phone\'s composer fails', false, new Error('not_available'), 0],
    ])('says nothing when %s', async (_case, mayFindNone, failure, copies) => {
      const { actions, composer, clipboard, toast } = setup();
      composer.mayFindNoMailProgram = mayFindNone;
      composer.compose.mockRejectedValue(failure);

      actions.sendContact();
      await settle();

      expect(clipboard.copy).toHaveBeenCalledTimes(copies);
      expect(toast.show).not.toHaveBeenCalled();
    });

    it('puts the notice just above the footer of the screen on top', async () => {
      const { actions, composer, toast } = setup();
      document.body.innerHTML = `
        <ion-router-outlet>
          <div class="ion-page ion-page-hidden"><footer class="footer" id="beneath"></footer></div>
          <div class="ion-page"><footer class="footer" id="shown"></footer></div>
        </ion-router-outlet>`;
      composer.compose.mockRejectedValue(new NoMailProgramError());

      actions.sendContact();
      await settle();

      expect((toast.show.mock.calls[0][1] as HTMLElement | undefined)?.id).toBe('shown');
      document.body.innerHTML = '';
    });
  });

  describe('share', () => {
    it.each([
      ['a YouTube id', 'dQw4w9WgXcQ', 'https://yt.test/watch?v=dQw4w9WgXcQ'],
      ['an empty value', '', 'https://yt.test/watch?v='],
      ['a missing value', undefined, 'https://yt.test/watch?v='],
      ['a number', 42, 'https://yt.test/watch?v=42'],
      ['a value needing escapes, unescaped', 'a&b c', 'https://yt.test/watch?v=a&b c'],
    ])('hands the watch link of %s to the share sheet', async (_case, video, link) => {
      const { actions, shareSheet, clipboard, toast } = setup();

      actions.share(video);
      await settle();

      expect(shareSheet.share).toHaveBeenCalledExactlyOnceWith(link);
      expect(clipboard.copy).not.toHaveBeenCalled();
      expect(toast.show).not.toHaveBeenCalled();
    });

    it('copies the link and says so where there is no share sheet', async () => {
      const { actions, shareSheet, clipboard, toast } = setup();
      shareSheet.share.mockRejectedValue(new Error('Share API not available in this browser'));

      actions.share('dQw4w9WgXcQ');
      await settle();

      expect(clipboard.copy).toHaveBeenCalledExactlyOnceWith('https://yt.test/watch?v=dQw4w9WgXcQ');
      expect(toast.show).toHaveBeenCalledExactlyOnceWith('คัดลอกลิงก์วิดีโอแล้ว', undefined);
    });

    it('says it could not share when the clipboard refuses as well', async () => {
      const { actions, shareSheet, clipboard, toast } = setup();
      shareSheet.share.mockRejectedValue(new Error('Share API not available in this browser'));
      clipboard.copy.mockRejectedValue(new Error('Clipboard not available'));

      actions.share('dQw4w9WgXcQ');
      await settle();

      expect(toast.show).toHaveBeenCalledExactlyOnceWith('แชร์ลิงก์วิดีโอไม่ได้', undefined);
    });
  });
});
