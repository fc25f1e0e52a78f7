/*
 * Shows the fixed safety tips in a scrolling page, with a header picture above them.
 */
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { SAFETY_TIPS } from './safetyTips';
import './quenlo_appKnowledgePager.css';

/**
 * Resolved once, when the module loads, and reused by every render.
 */
const HEADER_PICTURE = ImageUtils.assetAddress('assets/images/quenlo_app/ico-huozai-top.png');

/** Fire and theft prevention tips for residents: a picture over the built-in text. */
export function quenlo_appKnowledgePager() {
  // The picture's empty alt marks it as decoration, so screen readers pass over it.
  return (
    <div className="safety-tips">
      <AppBar title="防火防盗小知识" />
      <div className="safety-tips__scroll">
        <div className="safety-tips__header">
          <img src={HEADER_PICTURE} alt="" />
        </div>
        <p className="safety-tips__text">{SAFETY_TIPS}</p>
      </div>
    </div>
  );
}
