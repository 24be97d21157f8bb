import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { renderRoute } from '../../../testing/render-page';
import { companySwiper } from './index-less';
import { BannerSwiper } from './company-swiper';

/** The pictures the carousel has asked for (a slide's copy at either end asks for nothing new). */
const fetched = () => new Set([...document.querySelectorAll('.company-swiper img')].map((i) => i.getAttribute('src'))).size;

const banners = [
  { src: 'a.png', alt: '企业融资 精准匹配' },
  { src: 'b.png', alt: '税务数据 智能匹配' },
];

const FAKED: ('setTimeout' | 'clearTimeout' | 'requestAnimationFrame' | 'cancelAnimationFrame')[] = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'];

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('home banner carousel', () => {
  test('it turns only while the home page is on top: a page above stops it, going back starts it again', async () => {
    const { store } = renderRoute('/', { '/': () => companySwiper(), '/page': () => <div>page above</div> });
    const carousel = () => document.querySelector('.company-swiper:not(.company-swiper-still)');
    await vi.waitFor(() => expect(carousel()).not.toBeNull());
    const shownSlide = () => [...document.querySelectorAll('.adm-page-indicator-dot')].findIndex((d) => d.classList.contains('adm-page-indicator-dot-active'));

    vi.useFakeTimers({ toFake: FAKED });
    act(() => {
      void store.push('/page');
    });
    expect(screen.getByText('page above')).toBeTruthy();
    expect(shownSlide()).toBe(0);
    await act(async () => vi.advanceTimersByTime(7000));
    expect(shownSlide()).toBe(0);
    // The slide that would come next has not even fetched its picture.
    expect(fetched()).toBe(1);

    await act(async () => store.pop());
    await act(async () => vi.advanceTimersByTime(3500));
    expect(fetched()).toBe(2);
    expect(shownSlide()).toBe(1);
  });

  test.each([
    [true, 2],
    [false, 1],
  ])('in sight %s: after two turns %i pictures are fetched', async (inSight, pictures) => {
    vi.useFakeTimers({ toFake: FAKED });
    render(<BannerSwiper banners={banners} onTap={() => undefined} inSight={inSight} />);
    await act(async () => vi.advanceTimersByTime(6500));
    expect(fetched()).toBe(pictures);
  });
});
