/*
 * Drives the plate search and the photo screen by test id, and reads back over HTTP what the
 * service holds. Taking a photo waits for the live preview before it saves, so the shot is not
 * asked of a camera still starting.
 */
import type { Page } from '@playwright/test';
import { expect, serviceUrl, visible } from './fixtures';

// The photo screen driven with Chromium's fake camera, and the photos the service stored.

export interface StoredPhoto {
  practiceId: number;
  width: number;
  height: number;
  bytes: number;
}

export async function storedPhotos(): Promise<StoredPhoto[]> {
  const answer = await fetch(`${serviceUrl()}/test/photos`);
  expect(answer.ok).toBe(true);
  return (await answer.json()) as StoredPhoto[];
}

export async function typePlate(page: Page, plate: string): Promise<void> {
  await page.getByTestId('Home.searchByPlate').click();
  const field = visible(page.getByTestId('SearchByPlate.plate'));
  await field.click();
  // Sends key events character by character, where `fill` would set the whole value at once.
  await field.pressSequentially(plate);
}

export async function searchPlate(page: Page, plate: string): Promise<void> {
  await typePlate(page, plate);
  await visible(page.getByTestId('SearchByPlate.search')).click();
}

// The preview is live once its video has pictures to show.
export async function expectLivePreview(page: Page, testId: string): Promise<void> {
  const video = visible(page.getByTestId(testId)).locator('video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThanOrEqual(2);
  // A paused video can also hold a frame (readyState 2), so playing is checked separately.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
}

/**
 * Needs the practice's details on screen. It returns right after the click on save, so a caller
 * must poll `storedPhotos` for the result.
 */
export async function takePhoto(page: Page): Promise<void> {
  await visible(page.getByTestId('ActivityDetails.photo')).click();
  await expectLivePreview(page, 'Photo.camera');
  await visible(page.getByTestId('TakePhoto.save')).click();
}
