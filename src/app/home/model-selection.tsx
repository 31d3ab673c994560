/*
 * Offers one button for each name in the controller's `appTypes`. A touch stores the name and then
 * has the owner redraw, because nothing here subscribes to `appType`.
 */
import { MyTextButton } from '../../ui/controls';
import { colors } from '../../ui/theme';
import type { MyHomeController } from './my-home-controller';

/** The first screen: which amplifier model the user has. */
export function ModelSelection({
  controller,
  onRefresh,
}: {
  controller: MyHomeController;
  onRefresh: () => void;
}) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 50,
      }}
    >
      {controller.appTypes.map((name) => (
        <MyTextButton
          key={name}
          colors={[colors.red, 'rgba(223, 1, 52, 0.5)']}
          onTap={() => {
            // The name is stored before the refresh: the page decides from `appType` whether its
            // bars exist, so the reverse order could redraw it with the old choice.
            controller.selectAppType(name);
            onRefresh();
          }}
        >
          <span style={{ fontSize: 20, color: colors.white }}>{name}</span>
        </MyTextButton>
      ))}
    </div>
  );
}
