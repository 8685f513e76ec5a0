import type { Page } from 'playwright-core';
import { idCheckDigit } from '../../src/app/account/services/id_card_utils';
import { typeInto } from './typing';

/** Passes the games' real-name prompt the way a person does: 去认证, a name and a valid ID number, 下一步. */
export async function passRealName(page: Page, name = '李白', first17 = '11010519900307123'): Promise<void> {
  await page.getByRole('button', { name: '去认证' }).click();
  const form = page.getByTestId('certification-form');
  await typeInto(form.locator('input').nth(0), name);
  await typeInto(form.locator('input').nth(1), first17 + idCheckDigit(first17));
  await form.getByTestId('certification-next').click();
  await form.waitFor({ state: 'detached' });
}
