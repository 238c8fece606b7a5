/*
 * Renders the console for one support operator over a scripted transport and walks through reading
 * a conversation and answering it. The operator record decides the tabs, the scripted replies
 * supply the inbox and the messages, and the request recorded by the transport proves what was
 * sent. The native mocks are imported first so that they are evaluated before the modules that
 * follow.
 */
import '../helpers/mockNative';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConsoleService } from '../../src/console/ConsoleService';
import { ConsoleShell } from '../../src/console/ConsoleShell';
import type { Operator } from '../../src/console/records';
import { fakeApi } from '../helpers/fakeApi';
import { renderScreen } from '../helpers/renderScreen';

/**
 * Moves the fake clock inside `act`, so that replies and the state updates they cause are finished
 * before the next expectation. Needs Jest's fake timers to be on.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

const supportOperator: Operator = { id: 2, email: 's@console.zelvar.app', name: 'موظف الدعم', role: 'support', areas: ['support', 'managers', 'season'] };

const conversation = { id: 7, status: 'open', manager_name: 'سامي العلي', email: 'sami@example.com', team_name: 'نسور زيلفار', last_message: 'سؤال', waited_minutes: 12 };

describe('ConsoleShell', () => {
  test('a support operator gets his pages only; the inbox opens a conversation and sends the reply', async () => {
    const { api, transport, storage } = fakeApi();
    // Scripted before rendering, because the inbox loads without any press.
    transport.on('GET', '/operator/support', { json: { conversations: [conversation] } });
    transport.on('GET', '/operator/support/7', {
      json: { conversation, messages: [{ id: 1, body: 'سؤال عن النقاط', from_manager: true, time: '3/1 21:00' }] },
    });
    transport.on('POST', '/operator/support/7/replies', { status: 201, json: { message: 'تم إرسال الرد.' } });
    renderScreen(<ConsoleShell operator={supportOperator} service={new ConsoleService(api, storage)} onSignOut={() => undefined} />);
    await settle();

    // Compares the whole list, so an extra tab or another order fails too.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['صندوق الدعم', 'المدراء', 'الموسم']);
    expect(screen.getByRole('tab', { name: 'صندوق الدعم' })).toBeSelected();
    expect(screen.getByText('نسور زيلفار')).toBeVisible();
    expect(screen.getByText('ينتظر منذ 12 دقيقة')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'نسور زيلفار — سامي العلي' }));
    await settle();
    expect(screen.getByText('سؤال عن النقاط')).toBeVisible();
    fireEvent.changeText(screen.getByLabelText('الرد'), 'أهلاً بك');
    fireEvent.press(screen.getByRole('button', { name: 'إرسال الرد' }));
    await settle();
    // With `?.` a request that was never sent shows up as a failed comparison with undefined, not
    // as a TypeError.
    expect(transport.calls('POST', '/operator/support/7/replies')[0]?.json()).toEqual({ message: 'أهلاً بك' });
  });
});
