/*
 * Checks smallTouchTargets on hand-written pages, where the size of a control's box and the size
 * of its hit area differ on purpose. The cases are data: a loop at the end turns them into tests
 * that load the shared styles and one body into a blank page, then compare the reported controls
 * with the expected list. No app or server takes part, so a failure here points at the measure
 * itself.
 */
import { expect, test } from '@playwright/test';
import { smallTouchTargets } from './support/accessibility';

// The measure every screen check relies on, on small pages made to show each way a hit area
// can look big enough and not be, or look small and be big enough.
const layout = `
  body { margin: 8px; }
  body > * { display: block; margin-bottom: 16px; }
  body > label, body > [style*=flex] { display: flex; }
  .grow { position: relative; width: 40px; height: 40px; padding: 0; border: 0; }
  .grow::after { content: ''; position: absolute; inset: -4px; }
  .clip { overflow: hidden; width: 40px; height: 40px; }
`;

const cases: { name: string; body: string; found: string[] }[] = [
  {
    name: 'a 48 x 48 button passes, a 47 high one does not',
    body: `<button style="width:48px;height:48px">A</button>
           <button style="width:120px;height:47px">B</button>`,
    found: ['button "B" 120x47'],
  },
  {
    name: 'a pseudo-element grows a small button, unless a parent clips it',
    body: `<button class="grow">C</button>
           <div class="clip"><button class="grow">D</button></div>`,
    found: ['button "D" 40x40'],
  },
  {
    name: 'a field counts the label around it, not a plain box around it',
    body: `<label style="display:flex;height:48px;width:200px"><input aria-label="E" style="height:26px"></label>
           <div style="display:flex;height:48px;width:200px"><input aria-label="F" style="height:26px"></div>`,
    found: [expect.stringMatching(/^input "F" \d+x26$/) as unknown as string],
  },
  {
    name: 'tabs side by side are measured each as high as it is',
    body: `<div role="tablist" style="display:flex">
             <button role="tab" style="width:100px;height:36px">G</button>
             <button role="tab" style="width:100px;height:48px">H</button>
           </div>`,
    found: ['button "G" 100x36'],
  },
  {
    name: "a neighbour's hit area takes what it covers of a control",
    body: `<div style="display:flex">
             <button style="width:40px;height:48px;padding:0;border:0">I</button>
             <button class="grow" style="align-self:center">J</button>
           </div>`,
    found: ['button "I" 36x48'],
  },
  {
    name: 'a control partly under a bar or out of its list waits for a scroll',
    body: `<div style="position:fixed;top:0;left:0;right:0;height:60px;background:#000;z-index:1"></div>
           <button style="margin-top:40px;height:40px">K</button>
           <div style="overflow:auto;height:100px">
             <div style="height:80px"></div><button style="height:40px">L</button>
           </div>`,
    found: [],
  },
];

for (const { name, body, found } of cases) {
  test(name, async ({ page }) => {
    await page.setContent(`<style>${layout}</style>${body}`);
    // toEqual compares the whole array, so a control reported without need fails the test just as
    // a missed one does.
    expect(await smallTouchTargets(page)).toEqual(found);
  });
}
