import { banner, cameraTest, countScans, redeemCode, signInFromBanner } from './camera';
import { expect } from './fixtures';
import { heading, inOdessa } from './shopper';

// The camera shows a QR code that is no store's free-item code.
cameraTest.use({ shown: 'strangerCode' });
inOdessa();

cameraTest(
  'a code that is no store’s free-item code gives Warning! with the backend’s text and home keeps the banner',
  async ({ page, backend }) => {
    await signInFromBanner(page, backend, '4325550162');
    const scans = countScans(page);
    await banner(page).click();
    const dialog = page.getByRole('alertdialog', { name: 'Warning!' });
    await expect(dialog).toHaveAccessibleDescription('This QR code is not a valid free item code.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(heading(page, 'Home')).toBeVisible();
    await expect(banner(page)).toBeVisible();
    expect(await redeemCode(page)).toBe('');
    expect(scans()).toBe(1);
  },
);
