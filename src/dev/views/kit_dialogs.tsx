import { useMemo, useState } from 'react';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import { DropdownList } from '../../uikit/dropdown/dropdown_list';
import { ListItem } from '../../uikit/dropdown/list_item';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { KitIcons } from '../../uikit/icons/kit_icons';

const button = { margin: 8, padding: '10px 16px', fontSize: 15 } as const;

function Home() {
  const context = useBuildContext();
  const [closed, setClosed] = useState(0);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <h3>对话框</h3>
      <button
        type="button"
        data-testid="open-message"
        style={button}
        onClick={() =>
          Dialogs.showDialog(context, {
            title: '温馨提示',
            message: '点击空白处可以关闭这个对话框。',
            isClickOutsideDismiss: true,
            dismissCall: () => setClosed((count) => count + 1),
            buttonArgs: [
              {
                id: 'cancel',
                text: '取消',
                height: 40,
                textColor: 0xff999999,
                fontSize: 16,
                backgroundColor: 0xffffffff,
              },
              {
                id: 'confirm',
                text: '确定',
                height: 40,
                textColor: 0xff3bb764,
                fontSize: 16,
                backgroundColor: 0xffffffff,
              },
            ],
          })
        }
      >
        打开提示
      </button>
      <button
        type="button"
        data-testid="open-list"
        style={button}
        onClick={() =>
          Dialogs.showListDialog(
            context,
            0xffffffff,
            { topLeft: 16, topRight: 16 },
            (chosen) => void context.navigator?.pushNamed('/detail', { name: chosen[0]?.name }),
            0xff222222,
            [new ListItem('静夜思', 'a'), new ListItem('春晓', 'b'), new ListItem('登鹳雀楼', 'c')],
            0xffefefef,
            <IconWidget icon={KitIcons.check} size={16} color={0xff3bb764} />,
            null,
            '选择一首诗',
            0xff222222,
            16,
          )
        }
      >
        选择诗词
      </button>
      <div style={{ margin: 8 }}>
        <DropdownList
          width={220}
          borderRadius={4}
          items={[new ListItem('打卡', 'clock'), new ListItem('背诵', 'recite')]}
          hintText="选择类型"
          title="习惯类型"
          submitText="确定"
          leastSelectHintText="请选择一项"
          testId="dropdown"
        />
      </div>
      <output data-testid="closed-count">{closed}</output>
    </div>
  );
}

function Detail() {
  const context = useBuildContext();
  const name = (context.route?.arguments as { name?: string } | undefined)?.name ?? '';
  return (
    <div data-testid="detail-page" style={{ padding: 16 }}>
      <h3>{name}</h3>
      <button type="button" style={button} onClick={() => context.navigator?.pop()}>
        返回
      </button>
    </div>
  );
}

/** Dialogs, the list dialog and the dropdown over a navigator of two pages. */
export default function KitDialogs() {
  const navigator = useMemo(
    () =>
      new NavigatorState({
        initialRoute: '/',
        routes: new Map([
          ['/', Home],
          ['/detail', Detail],
        ]),
      }),
    [],
  );
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator navigator={navigator} />
    </div>
  );
}
