/*
 * Subscribes to the block list and draws one card per block, with navigation wired to the banner
 * alone. Until the stream has delivered a list the value is undefined and the spinner shows; an
 * empty list is a value too and gives an empty page without the spinner. A tap turns the block's
 * reference into query parameters and pushes the block page.
 */
import { useLocalizations } from "../../pendra/internationalization";
import { documentParams, pushNamed } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { PendraSpinner, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { useStreamValue } from "../../pendra/use_stream_value";
import { blockCardTexts, blockList } from "../posts";
import "./BlockNews.css";

class BlockNewsModel extends PendraModel {}

/** Route "Block_news": every block, oldest first; a banner opens its block. */
export function BlockNewsWidget() {
  usePendraModel(() => new BlockNewsModel());
  const localizations = useLocalizations();
  const blocks = useStreamValue(() => blockList(), []);

  return (
    <ScreenFrame className="pd-block-news">
      <h1 className="pd-block-news__title">{localizations.getText("hkuhb9fj")}</h1>
      {blocks === undefined ? (
        <PendraSpinner />
      ) : (
        <ul className="pd-block-news__list">
          {blocks.map((block) => {
            // The replaced texts serve the image, the heading and the button's label alike, so a
            // block with an empty title is announced as "null", just as it is shown.
            const texts = blockCardTexts(block);
            return (
              <li key={block.reference.path} className="pd-block-news__card">
                <button
                  type="button"
                  className="pd-block-news__banner"
                  aria-label={texts.title}
                  onClick={() =>
                    pushNamed("current_block", {
                      queryParameters: documentParams("current_block", block.reference),
                    })
                  }
                >
                  <NetworkImage src={texts.banner} width={340} height={160} borderRadius={12} />
                </button>
                <h2 className="pd-block-news__heading">{texts.title}</h2>
              </li>
            );
          })}
        </ul>
      )}
    </ScreenFrame>
  );
}
