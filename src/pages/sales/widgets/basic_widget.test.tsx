import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { BasicWidget, buildRichText } from './basic_widget';

describe('fee panel', () => {
  it.each([1200, '1200'])('shows an amount of %j with its quantity on one line', (income) => {
    const { container } = render(BasicWidget.panel({ charge_name: '上牌费', income, quantity: 2 }, 'red'));
    expect(container.querySelector('.lt-basic-panel-main')).toHaveTextContent('上牌费￥1,200.00x 2');
    expect(container.querySelector('.lt-basic-panel-boxes')).toBeNull();
  });

  it('shows a remark without a supplier directly under the main line', () => {
    const { container } = render(
      BasicWidget.panel({ charge_name: '保险', income: '1', charge_comment: '三年' }, 'red'),
    );
    expect([...container.querySelectorAll('.lt-basic-panel-box')].map((b) => b.textContent)).toEqual(['备注三年']);
  });

  it('shows - for an amount that is no number', () => {
    const { container } = render(BasicWidget.panel({ charge_name: 'x', income: 'abc' }, 'red'));
    expect(container.querySelector('.lt-basic-panel-amount')).toHaveTextContent('-');
  });
});

describe('rows, cards and rich text', () => {
  it('lines rows without a bar further right', () => {
    const { container } = render(
      <>
        {BasicWidget.row('台数', { hasLine: false, hasDivider: false })}
        {BasicWidget.row('颜色')}
      </>,
    );
    const titles = container.querySelectorAll<HTMLElement>('.lt-basic-row-title');
    expect([titles[0]!.style.minWidth, titles[1]!.style.minWidth]).toEqual(['90px', '75px']);
    expect(container.querySelectorAll('.lt-basic-row-divider')).toHaveLength(1);
  });

  it('puts the trailing control in the card header only when given', () => {
    const { container } = render(BasicWidget.card(<p>x</p>, 'assets/a.png', '费用信息', { trailing: <b>add</b> }));
    expect(container.querySelector('.lt-basic-card-head')).toHaveTextContent('费用信息add');
    expect(render(buildRichText('销售员：', '张三')).container).toHaveTextContent('销售员：张三');
  });
});
