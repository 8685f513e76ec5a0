/*
 * Shows the export history as a page with a title bar and three tabs, each filled by an
 * ExportRecordContentPage for one record type. The page's own model holds no data: loading, paging
 * and taps belong to the model of each tab. Tab titles and tab pages are both derived from TABS,
 * so their order agrees.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { TabPageStyle, TabPages } from '../../uikit/tabs/tab_pages';
import { TabWidget } from '../../uikit/tabs/tab_widget';
import { PAPER_TAB_BAR } from '../practice_sheets/paper_tab_bar';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { ExportRecordContentPage } from './export_record_content_page';

/**
 * Shared by the page and its title bar, so that the two show the same colour.
 */
const PAPER = 0xfff1ede1;
/**
 * Pairs of language key and record type. They can differ: the third tab is titled by
 * "basic_oral_practice" but loads "formula". The second value goes into the record request and
 * also selects the share name, so a new type needs an entry in the content model's SHARE_NAMES as
 * well.
 */
const TABS = [
  ['sudoku', 'sudoku'],
  ['magic_square', 'magic_square'],
  ['basic_oral_practice', 'formula'],
] as const;
// Made once, in the order of their tabs.
const PAGES: readonly ReactNode[] = TABS.map(([, type]) => <ExportRecordContentPage key={type} type={type} />);

export class ExportRecordModel extends BaseFormModel {}

/** The export history, one tab per sheet kind, route "/export/record". */
export class ExportRecordPage extends Component {
  override render(): ReactNode {
    return <ExportRecordPageState />;
  }
}

class ExportRecordPageState extends BaseFormState<ExportRecordModel> {
  override get viewName(): string {
    return 'exportRecord';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): ExportRecordModel {
    return new ExportRecordModel();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('export_record')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.exportRecord)}
      />
    );
  }

  override onBodyObject(): ReactNode {
    return (
      <div data-testid="export-record" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabPages
          style={TabPageStyle.fixedSuckTop}
          tabs={TABS.map(([key]) => <TabWidget key={key} text={LangManager.value(key)} />)}
          pages={PAGES}
          position={0}
          {...PAPER_TAB_BAR}
        />
      </div>
    );
  }
}
