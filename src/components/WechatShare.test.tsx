import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOverlays, OverlayHost } from '@platform/overlay';
import { WechatShare } from './WechatShare';
import { Toast } from './Toast';

const options = {
  title: '全基因组检测',
  description: '了解你的基因',
  webpageUrl: 'https://shop.test/pages/products/7',
  imageUrl: 'https://cdn.test/7.jpg',
};

function Caller({ handleShare }: { handleShare: () => void }) {
  const [showShareDialog, setShow] = useState(true);
  return (
    <>
      <WechatShare showShareDialog={showShareDialog} hideShareDialog={() => setShow(false)} handleShare={handleShare} options={options} />
      <OverlayHost />
    </>
  );
}

function open() {
  const handleShare = vi.fn();
  render(<Caller handleShare={handleShare} />);
  return handleShare;
}

describe('WechatShare', () => {
  afterEach(() => {
    delete window.__TAVIMO_WX_INSTALLED__;
    act(() => {
      Toast.hide();
      clearOverlays();
    });
  });

  it('closes and tells the user when WeChat is missing, without sharing', async () => {
    window.__TAVIMO_WX_INSTALLED__ = false;
    const handleShare = open();
    fireEvent.click(screen.getByTestId('share-session'));
    await screen.findByText('手机未安装微信软件，请您安装微信之后再试');
    // The caller's own state closes the sheet; that drawing may come a moment after the toast's.
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull());
    expect(screen.queryByTestId('wx-sheet')).toBeNull();
    expect(handleShare).not.toHaveBeenCalled();
  });

  it.each([
    { target: 'share-session', answer: 'wx-approve', shared: true, toast: null },
    { target: 'share-timeline', answer: 'wx-approve', shared: true, toast: null },
    { target: 'share-timeline', answer: 'wx-fail', shared: false, toast: '应用签名错误，导致分享失败' },
    { target: 'share-session', answer: 'wx-cancel', shared: false, toast: null },
  ])('$target answered with $answer: shared=$shared, toast=$toast', async ({ target, answer, shared, toast }) => {
    const handleShare = open();
    fireEvent.click(screen.getByTestId(target));
    // The sheet is told to close before WeChat shows its own.
    const wx = await screen.findByTestId('wx-sheet');
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull());
    expect(wx.textContent).toContain(options.title);
    fireEvent.click(screen.getByTestId(answer));
    await waitFor(() => expect(screen.queryByTestId('wx-sheet')).toBeNull());
    await act(async () => {});
    expect(handleShare).toHaveBeenCalledTimes(shared ? 1 : 0);
    expect(screen.queryByTestId('toast')?.textContent ?? null).toBe(toast);
  });

  it('is closed by a tap outside it', () => {
    open();
    fireEvent.click(screen.getByTestId('share-backdrop'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});
