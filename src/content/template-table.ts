// The content area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import { STATES, MODULES } from './area'
import NewsListScreen from './views/news-list-screen.vue'
import NewsCategoryScreen from './views/news-category-screen.vue'
import NewsDetailScreen from './views/news-detail-screen.vue'
import ContactScreen from './views/contact-screen.vue'
import ContactCenterScreen from './views/contact-center-screen.vue'
import InfoLegalOverviewScreen from './views/info-legal-overview-screen.vue'
import InfoLegalContentScreen from './views/info-legal-content-screen.vue'
import NewsList from './views/news-list.vue'
import NewsCategory from './views/news-category.vue'
import NewsDetail from './views/news-detail.vue'
import NewsFooterBar from './views/news-footer-bar.vue'
import NewsSocialMedia from './views/news-social-media.vue'
import Contact from './views/contact.vue'
import ContactCenter from './views/contact-center.vue'
import InfoLegalOverview from './views/info-legal-overview.vue'
import InfoLegalContent from './views/info-legal-content.vue'
import FrontPageNews from './views/front-page-news.vue'
import SearchFooter from './views/search-footer.vue'
import HelpModalView from './views/help-modal-view.vue'
import HelpOverview from './views/help-overview.vue'
import HelpCategoryList from './views/help-category-list.vue'
import HelpCategoryDetail from './views/help-category-detail.vue'
import HelpItemDetail from './views/help-item-detail.vue'
import HelpListSearch from './views/help-list-search.vue'
import GuidedTourButton from './views/guided-tour-button.vue'
import GuidedTourModalView from './views/guided-tour-modal-view.vue'
import MessageOfTheDay from './views/message-of-the-day.vue'
import Motdal from './views/motdal.vue'
import NetworkInfoOverviewScreen from './views/network-info-overview-screen.vue'
import NetworkInfoListScreen from './views/network-info-list-screen.vue'
import NetworkInfoOverview from './views/network-info-overview.vue'
import NetworkInfoList from './views/network-info-list.vue'
import PopupDownload from './views/popup-download.vue'

/**
 * Maps template paths to the components that draw them. A template is looked up by its whole path,
 * so a key must match the requested string exactly; where a start block finds no component for its
 * path, it draws nothing. The same ending can stand under both prefixes with different components:
 * news/news-list is NewsListScreen under STATES and NewsList under MODULES. Key and component
 * names need not agree either, as help/help-modal-body leads to HelpModalView. The views are
 * imported statically, so loading this table brings in every one of them together.
 */
export default {
  [`${STATES}news/news-list`]: NewsListScreen,
  [`${STATES}news/news-category`]: NewsCategoryScreen,
  [`${STATES}news/news-detail`]: NewsDetailScreen,
  [`${STATES}contact/contact`]: ContactScreen,
  [`${STATES}contact/contact-center`]: ContactCenterScreen,
  [`${STATES}info-legal/info-legal-overview`]: InfoLegalOverviewScreen,
  [`${STATES}info-legal/info-legal-content`]: InfoLegalContentScreen,
  [`${MODULES}news/news-list`]: NewsList,
  [`${MODULES}news/news-category`]: NewsCategory,
  [`${MODULES}news/news-detail`]: NewsDetail,
  [`${MODULES}news/news-footer-bar`]: NewsFooterBar,
  [`${MODULES}news/news-social-media`]: NewsSocialMedia,
  [`${MODULES}contact/contact`]: Contact,
  [`${MODULES}contact/contact-center`]: ContactCenter,
  [`${MODULES}info-legal/info-legal-overview`]: InfoLegalOverview,
  [`${MODULES}info-legal/info-legal-content`]: InfoLegalContent,
  [`${MODULES}search/frontPageNews`]: FrontPageNews,
  [`${MODULES}search/searchFooter`]: SearchFooter,
  [`${MODULES}help/help-modal-body`]: HelpModalView,
  [`${MODULES}help/help-overview`]: HelpOverview,
  [`${MODULES}help/help-category-list`]: HelpCategoryList,
  [`${MODULES}help/help-category-detail`]: HelpCategoryDetail,
  [`${MODULES}help/help-item-detail`]: HelpItemDetail,
  [`${MODULES}help/help-list-search`]: HelpListSearch,
  [`${MODULES}guided-tour/guided-tour-button`]: GuidedTourButton,
  [`${MODULES}guided-tour/guided-tour-modal-view`]: GuidedTourModalView,
  [`${MODULES}messageOfTheDay/message-of-the-day`]: MessageOfTheDay,
  [`${MODULES}modals/motdal`]: Motdal,
  [`${STATES}network-info/network-info-overview`]: NetworkInfoOverviewScreen,
  [`${STATES}network-info/network-info-list`]: NetworkInfoListScreen,
  [`${MODULES}network-info/network-info-overview`]: NetworkInfoOverview,
  [`${MODULES}network-info/network-info-list`]: NetworkInfoList,
  [`${MODULES}modals/popupDownload`]: PopupDownload,
}
