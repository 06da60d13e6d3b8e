// The small helpers that most pages' first screens use, brought with the entry. As
// files of their own, each would cost a page's start-up its preload link and its
// reply before the first screen could be drawn. The build keeps every module imported
// here whole, in the entry (scripts/entryShared.ts); the pages import them as before.
//
// Only small, widely used helpers belong here. The rich-text view (with its
// sanitiser), the HTML parser, the tables and the libraries stay in chunks of their
// own, and `common/base` is imported module by module, never through its index.
import '@/common/pageSetup'
import '@/common/base/images'
import '@/common/base/text'
import '@/common/base/replyValues'
import '@/common/base/logout'
import '@/common/drawnAfterPaint'
import '@/common/listPaging'
import '@/common/textConverter'
import '@/platform/htmlEscape'
import '@/platform/regions'
import '@/components/custom-tab/custom-tab.vue'
import '@/components/backToTop/backToTop.vue'
import '@/components/custom-popup/custom-popup.vue'
import '@/components/list-footer/list-footer.vue'
