/*
 * Clicks the agreement links in the rendered consent text and checks which title and address reach
 * Router. The link text and the page title differ, so the table lists both.
 */
import { render, screen } from '@testing-library/react';
import { AGREEMENTS_BASE } from '../../core/buildSettings';
import { Router } from '../Router';
import { ConsentContent } from './ConsentDialog';

afterEach(() => vi.restoreAllMocks());

describe('ConsentContent', () => {
  it.each([
    ['《个人信息收集清单》', '《收集个人信息清单》', '/2019/app/xf_yszc/personalInfo.html'],
    ['《汐帆考勤隐私权政策》', '《隐私政策》', '/2019/app/xf_yszc/'],
    ['《用户协议》', '《汐帆用户协议》', '/2019/app/xf_yhxy/'],
    ['《第三方SDK清单》', '《SDK列表》', '/2019/app/xf_yszc/sdk.html'],
  ])('the link %s opens %s on the agreements host', (link, title, path) => {
    // The stub keeps the click from opening a real page.
    const open = vi.spyOn(Router, 'openWebPage').mockResolvedValue(undefined);
    render(<ConsentContent accepting={false} onAccept={() => {}} onRefuse={() => {}} />);
    screen.getByText(link).click();
    expect(open).toHaveBeenCalledExactlyOnceWith(title, AGREEMENTS_BASE + path);
  });
});
